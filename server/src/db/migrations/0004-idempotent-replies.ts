import type { Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

/**
 * The first reply to a write sent with an idempotency key, stored in the write's own transaction:
 * a retry after a lost reply gets that reply again instead of "already parked" or "not parked".
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('idempotent_replies')
    .addColumn('merchant_id', 'integer', (col) => col.notNull().references('merchants.id'))
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('fingerprint', 'text', (col) => col.notNull())
    .addColumn('status_code', 'integer', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('idempotent_replies_pk', ['merchant_id', 'scope', 'key'])
    .execute();
  await db.schema
    .createIndex('idempotent_replies_age')
    .on('idempotent_replies')
    .column('created_at')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('idempotent_replies').execute();
}
