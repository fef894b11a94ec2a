import { sql, type Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

const DAY_MICROS = 86_400_000_000;

/**
 * The lot's offline gate: whether its phones may queue park-ins and exits while offline and send
 * them later with the instant they were made, and for how many hours at most. A record written
 * so keeps the phone's instant as its entry or exit time, and when it reached the server beside
 * it (null for a write sent live). A stored reply is kept until an instant of its own: a queued
 * write's may have to outlive the day that a live one's is kept.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .alterTable('merchants')
    .addColumn('offline_gate', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('merchants')
    .addColumn('offline_limit_hours', 'integer', (col) => col.notNull().defaultTo(12))
    .execute();
  await db.schema.alterTable('parking_records').addColumn('entered_at_server', 'bigint').execute();
  await db.schema.alterTable('parking_records').addColumn('exited_at_server', 'bigint').execute();

  await db.schema
    .alterTable('idempotent_replies')
    .addColumn('kept_until', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
  await db
    .updateTable('idempotent_replies')
    .set((eb) => ({ kept_until: eb('created_at', '+', sql.lit(DAY_MICROS)) }))
    .execute();
  await db.schema.dropIndex('idempotent_replies_age').execute();
  await db.schema
    .createIndex('idempotent_replies_kept')
    .on('idempotent_replies')
    .column('kept_until')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('idempotent_replies_kept').execute();
  await db.schema
    .createIndex('idempotent_replies_age')
    .on('idempotent_replies')
    .column('created_at')
    .execute();
  await db.schema.alterTable('idempotent_replies').dropColumn('kept_until').execute();
  await db.schema.alterTable('parking_records').dropColumn('exited_at_server').execute();
  await db.schema.alterTable('parking_records').dropColumn('entered_at_server').execute();
  await db.schema.alterTable('merchants').dropColumn('offline_limit_hours').execute();
  await db.schema.alterTable('merchants').dropColumn('offline_gate').execute();
}
