import { PostgresAdapter, sql, type Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

/**
 * Per merchant, a count of the changes to its parked records and to its exited ones, kept by
 * triggers: whoever writes a record (the server, a second server, the admin CLI, a hand-typed
 * statement) moves the count in the write's own transaction. A list read after the count was read,
 * and kept under it, is still the list as long as the count has not moved.
 */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('list_versions')
    .addColumn('merchant_id', 'integer', (col) => col.primaryKey())
    .addColumn('parked', 'bigint', (col) => col.notNull())
    .addColumn('exited', 'bigint', (col) => col.notNull())
    .execute();
  if (onPostgres(db)) await postgresTriggers(db);
  else await sqliteTriggers(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (onPostgres(db)) {
    await sql`drop trigger parking_records_list_change on parking_records`.execute(db);
    await sql`drop function note_list_change()`.execute(db);
  } else {
    for (const event of ['insert', 'update', 'delete'])
      await sql`drop trigger ${sql.raw(`parking_records_list_${event}`)}`.execute(db);
  }
  await db.schema.dropTable('list_versions').execute();
}

const onPostgres = (db: AnyDb) => db.getExecutor().adapter instanceof PostgresAdapter;

/** The upsert that counts one change of a row as it was (OLD) or is (NEW). */
const countChange = (row: 'old' | 'new', table: string) =>
  `insert into list_versions (merchant_id, parked, exited)
     values (${row}.merchant_id, case when ${row}.vehicle_out_time is null then 1 else 0 end,
             case when ${row}.vehicle_out_time is null then 0 else 1 end)
   on conflict (merchant_id) do update
     set parked = ${table}.parked + excluded.parked, exited = ${table}.exited + excluded.exited;`;

async function sqliteTriggers(db: AnyDb): Promise<void> {
  const rows = { insert: ['new'], update: ['old', 'new'], delete: ['old'] } as const;
  for (const [event, which] of Object.entries(rows)) {
    const body = which.map((row) => countChange(row, 'list_versions')).join('\n');
    await sql
      .raw(
        `create trigger parking_records_list_${event} after ${event} on parking_records
         begin ${body} end`,
      )
      .execute(db);
  }
}

async function postgresTriggers(db: AnyDb): Promise<void> {
  await sql
    .raw(
      `create function note_list_change() returns trigger language plpgsql as $$
       begin
         if tg_op <> 'INSERT' then ${countChange('old', 'list_versions')} end if;
         if tg_op <> 'DELETE' then ${countChange('new', 'list_versions')} end if;
         return null;
       end $$`,
    )
    .execute(db);
  await sql`create trigger parking_records_list_change
    after insert or update or delete on parking_records
    for each row execute function note_list_change()`.execute(db);
}
