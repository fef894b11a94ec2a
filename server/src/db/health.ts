import { sql } from 'kysely';
import type { Db } from './schema.ts';

/** Throws when the database does not answer the lightest query there is. */
export async function checkDatabase(db: Db): Promise<void> {
  await sql`select 1`.execute(db);
}
