/*
 * Plants a migration name that the running build lacks in the history of an already migrated
 * database, then runs migrate over it again. A name starting 9999 is handed back in the result and
 * one starting 0005 makes the call reject. Both tests share one slot for the current database,
 * which is dropped and cleared after each of them.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/migrate.ts';
import { createTestDatabase, type TestDatabase } from '../helpers/database.ts';

let database: TestDatabase | undefined;
afterEach(async () => {
  await database?.drop();
  database = undefined;
});

/** A migrated database whose history also names `name`, as another build would have left it. */
async function migratedWith(name: string) {
  database = await createTestDatabase();
  const db = database.open();
  await sql`insert into kysely_migration (name, timestamp) values (${name}, ${new Date().toISOString()})`.execute(
    db,
  );
  return db;
}

describe('migrating a database another build has migrated', () => {
  it('serves on the migrations of a newer build, and names them', async () => {
    const db = await migratedWith('9999-from-a-newer-build');
    try {
      expect(await migrate(db)).toEqual(['9999-from-a-newer-build']);
      // Again, as every later start does.
      expect(await migrate(db)).toEqual(['9999-from-a-newer-build']);
    } finally {
      // Closed before afterEach runs, so this handle is gone when the database is dropped.
      await db.destroy();
    }
  });

  it('refuses a history with a migration this build should know and does not', async () => {
    const db = await migratedWith('0005-never-shipped');
    try {
      await expect(migrate(db)).rejects.toThrow('database migration');
    } finally {
      await db.destroy();
    }
  });
});
