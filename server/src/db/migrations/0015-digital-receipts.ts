import type { Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

/**
 * Digital receipts: a lot's setting (off until its owner turns it on, and its SMS gateway), and
 * the public links to its tickets and receipts. A link is kept as the hash of its id, so that a
 * leaked table opens no page, and is counted in the day report by when it was made and sent.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('receipt_settings')
    .addColumn('merchant_id', 'integer', (col) => col.primaryKey().references('merchants.id'))
    .addColumn('digital_receipts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('link_days', 'integer', (col) => col.notNull().defaultTo(30))
    .addColumn('gateway_url', 'text')
    .addColumn('gateway_secret', 'text')
    .execute();
  await db.schema
    .createTable('receipt_links')
    .addColumn('id_hash', 'text', (col) => col.primaryKey())
    .addColumn('merchant_id', 'integer', (col) => col.notNull().references('merchants.id'))
    .addColumn('record_id', 'integer', (col) => col.notNull().references('parking_records.id'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('sent_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('receipt_links_day')
    .on('receipt_links')
    .columns(['merchant_id', 'created_at'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('receipt_links').execute();
  await db.schema.dropTable('receipt_settings').execute();
}
