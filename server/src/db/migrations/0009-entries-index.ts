import { sql, type Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

/**
 * A day's entries of vehicles gone since, as the shift report counts them; the entries of those
 * still in are a range of the parked list's index. Partial like that one, so that neither list
 * is tempted to read the other's rows.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createIndex('parking_records_gone_entries')
    .on('parking_records')
    .columns(['merchant_id', 'created_on'])
    .where(sql.ref('vehicle_out_time'), 'is not', null)
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('parking_records_gone_entries').execute();
}
