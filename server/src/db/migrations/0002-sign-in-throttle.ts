import type { Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

/**
 * Failed sign-in tries per account and client address, kept in the database so that a restart
 * does not forgive them and every server instance on one database counts the same tries.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('sign_in_throttle')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('failures', 'integer', (col) => col.notNull())
    .addColumn('locked_until', 'bigint', (col) => col.notNull())
    .addColumn('last_failure_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('sign_in_throttle_age')
    .on('sign_in_throttle')
    .column('last_failure_at')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('sign_in_throttle').execute();
}
