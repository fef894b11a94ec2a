import { sql, type Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

/**
 * The two lists read in index order, without a sort: the parked vehicles newest first, and one
 * day's exits newest first. Each index holds only the rows its list can return.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createIndex('parking_records_parked')
    .on('parking_records')
    .columns(['merchant_id', 'created_on', 'id'])
    .where(sql.ref('vehicle_out_time'), 'is', null)
    .execute();
  await db.schema
    .createIndex('parking_records_exited')
    .on('parking_records')
    .columns(['merchant_id', 'vehicle_out_time', 'id'])
    .where(sql.ref('vehicle_out_time'), 'is not', null)
    .execute();
  await db.schema.dropIndex('parking_records_exits').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema
    .createIndex('parking_records_exits')
    .on('parking_records')
    .columns(['merchant_id', 'vehicle_out_time'])
    .execute();
  await db.schema.dropIndex('parking_records_exited').execute();
  await db.schema.dropIndex('parking_records_parked').execute();
}
