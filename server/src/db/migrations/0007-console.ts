import { SqliteAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

const KEEP_MONEY = 'audit log entries about money cannot be deleted';
const KEEP_ALL = 'audit log entries cannot be changed';

const idColumn = (sqlite: boolean) => (col: ColumnDefinitionBuilder) =>
  sqlite ? col.primaryKey().autoIncrement() : col.primaryKey().generatedAlwaysAsIdentity();

/**
 * The lot owner's console: its sessions, apart from the app's so that they neither count against
 * an attendant's session limit nor work as an API token, and the audit log of every change made
 * in it. The log's entries are never edited, and those about money never deleted: triggers hold
 * that against any client of the database, the console having no such path in the first place.
 */
export async function up(db: AnyDb): Promise<void> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;

  await db.schema
    .createTable('console_sessions')
    .addColumn('id', 'integer', idColumn(sqlite))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('last_seen_at', 'bigint', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('revoked_at', 'bigint')
    .execute();

  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', idColumn(sqlite))
    .addColumn('merchant_id', 'integer', (col) => col.notNull().references('merchants.id'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('username', 'text', (col) => col.notNull())
    .addColumn('at', 'bigint', (col) => col.notNull())
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('subject', 'text')
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .addColumn('money', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('audit_log_newest')
    .on('audit_log')
    .columns(['merchant_id', 'id'])
    .execute();

  if (sqlite) {
    await sql`create trigger audit_log_keep_money before delete on audit_log
      when old.money = 1 begin select raise(abort, ${sql.lit(KEEP_MONEY)}); end`.execute(db);
    await sql`create trigger audit_log_no_update before update on audit_log
      begin select raise(abort, ${sql.lit(KEEP_ALL)}); end`.execute(db);
    return;
  }
  await sql`create function audit_log_guard() returns trigger language plpgsql as $$
    begin
      if tg_op = 'UPDATE' then raise exception ${sql.lit(KEEP_ALL)}; end if;
      if old.money = 1 then raise exception ${sql.lit(KEEP_MONEY)}; end if;
      return old;
    end $$`.execute(db);
  await sql`create trigger audit_log_guard before update or delete on audit_log
    for each row execute function audit_log_guard()`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('audit_log').execute();
  if (!(db.getExecutor().adapter instanceof SqliteAdapter))
    await sql`drop function audit_log_guard()`.execute(db);
  await db.schema.dropTable('console_sessions').execute();
}
