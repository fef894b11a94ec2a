import { PostgresAdapter, sql, type Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

/**
 * Which record each change of a lot's exited records touched, under the count it moved that
 * lot's exited version to: a kept list of exits is brought up to date by reading only the records
 * changed since, not the whole day again. Written by the same triggers that move the counts, in
 * the changing transaction, whoever writes.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('list_changes')
    .addColumn('merchant_id', 'integer', (col) => col.notNull())
    .addColumn('seq', 'bigint', (col) => col.notNull())
    .addColumn('record_id', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('list_changes_pk', ['merchant_id', 'seq'])
    .execute();
  await setTriggers(db, true);
}

export async function down(db: AnyDb): Promise<void> {
  await setTriggers(db, false);
  await db.schema.dropTable('list_changes').execute();
}

const onPostgres = (db: AnyDb) => db.getExecutor().adapter instanceof PostgresAdapter;

/** Counts one change of a row as it was (OLD) or is (NEW), and names an exited one's record. */
function countChange(row: 'old' | 'new', noteRecord: boolean): string {
  const count = `insert into list_versions (merchant_id, parked, exited)
     values (${row}.merchant_id, case when ${row}.vehicle_out_time is null then 1 else 0 end,
             case when ${row}.vehicle_out_time is null then 0 else 1 end)
   on conflict (merchant_id) do update
     set parked = list_versions.parked + excluded.parked,
         exited = list_versions.exited + excluded.exited;`;
  if (!noteRecord) return count;
  return `${count}
   insert into list_changes (merchant_id, seq, record_id)
     select merchant_id, exited, ${row}.id from list_versions
     where merchant_id = ${row}.merchant_id and ${row}.vehicle_out_time is not null;`;
}

async function setTriggers(db: AnyDb, noteRecords: boolean): Promise<void> {
  if (onPostgres(db)) {
    await sql
      .raw(
        `create or replace function note_list_change() returns trigger language plpgsql as $$
         begin
           if tg_op <> 'INSERT' then ${countChange('old', noteRecords)} end if;
           if tg_op <> 'DELETE' then ${countChange('new', noteRecords)} end if;
           return null;
         end $$`,
      )
      .execute(db);
    return;
  }
  const rows = { insert: ['new'], update: ['old', 'new'], delete: ['old'] } as const;
  for (const [event, which] of Object.entries(rows)) {
    const body = which.map((row) => countChange(row, noteRecords)).join('\n');
    await sql.raw(`drop trigger parking_records_list_${event}`).execute(db);
    await sql
      .raw(
        `create trigger parking_records_list_${event} after ${event} on parking_records
         begin ${body} end`,
      )
      .execute(db);
  }
}
