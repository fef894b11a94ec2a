import type { Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

/**
 * Two settings of a lot for the gate: the UPI id its exit receipts ask payment to (none: no
 * payment code), and after how many hours a parked vehicle is flagged as a long stay.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('merchants').addColumn('upi_id', 'text').execute();
  await db.schema
    .alterTable('merchants')
    .addColumn('long_stay_hours', 'integer', (col) => col.notNull().defaultTo(24))
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('merchants').dropColumn('long_stay_hours').execute();
  await db.schema.alterTable('merchants').dropColumn('upi_id').execute();
}
