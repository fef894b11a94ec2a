import type { Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

/**
 * The per-address request windows of the sign-in endpoints, kept in the database on PostgreSQL so
 * that several server instances count one client's requests together rather than each its own.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('request_windows')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('started_at', 'bigint', (col) => col.notNull())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('request_windows_age')
    .on('request_windows')
    .column('started_at')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('request_windows').execute();
}
