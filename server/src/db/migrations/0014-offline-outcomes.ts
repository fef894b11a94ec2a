import type { Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

/**
 * The reports of what became of writes the phones queued offline (refused when sent, or
 * discarded), each already written to the lot's audit log: a phone sends a report again until it
 * is answered, and one whose answer was lost must not be logged twice. Kept for good, as the
 * entries they stand for are.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('offline_outcomes')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('idempotency_key', 'text', (col) => col.notNull())
    .addColumn('outcome', 'text', (col) => col.notNull())
    .addColumn('reported_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('offline_outcomes_pk', ['user_id', 'idempotency_key', 'outcome'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('offline_outcomes').execute();
}
