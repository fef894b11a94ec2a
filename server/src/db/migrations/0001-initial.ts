/*
 * Creates the first five tables with their indexes, and drops them again. One definition serves
 * both SQLite and PostgreSQL; only the id column differs. Flags are integers, while instants and
 * money are bigint. Tables are created after the ones they refer to and dropped before them, so
 * the order of the steps matters in both directions. The column lists are spelled out here, so
 * later changes to the application's types do not alter this step.
 */
import {
  SqliteAdapter,
  sql,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
} from 'kysely';

/* eslint-disable @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time, not today's types */
type AnyDb = Kysely<any>;
type Table = CreateTableBuilder<string, any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

function withId(db: AnyDb, table: Table): Table {
  // SQLite counts ids up with AUTOINCREMENT, which does not hand out the id of a deleted row
  // again. PostgreSQL uses an identity column that is always generated, so a plain insert that
  // names an id is refused there.
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  return sqlite
    ? table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().generatedAlwaysAsIdentity());
}

const notNull = (col: ColumnDefinitionBuilder) => col.notNull();
/**
 * Also used for counters that start at zero, such as attempts and sign_in_serial.
 */
const flag = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0);
/**
 * An unset label is an empty string, never null, so readers need no null case.
 */
const label = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');

/**
 * Added without a constraint, so each of these may be null.
 */
const merchantTexts = [
  'code',
  'email',
  'mobile',
  'status',
  'company_name',
  'address',
  'addparking_set',
  'city',
  'pincode',
  'state',
  'country',
  'description',
  'profile_img',
] as const;
const merchantFlags = [
  'is_merchant',
  'is_reseller',
  'is_bike',
  'is_car',
  'is_auto',
  'is_pickup',
  'is_ev',
  'is_truck',
  'name_visibility',
  'name_mandatory',
  'mobile_visibility',
  'mobile_mandatory',
  'captcha_visibility',
  'captcha_mandatory',
] as const;
/**
 * Nullable and without a default: a type with no price holds null, which differs from a price of
 * 0.
 */
const prices = [
  'bike_price',
  'car_price',
  'auto_price',
  'pickup_price',
  'ev_price',
  'truck_price',
] as const;
const labels = [
  'header_name',
  'footer_home',
  'footer_enter_user',
  'footer_profile',
  'home_colection_price',
  'home_settled',
  'home_unsettled',
  'home_button_in',
  'home_button_out',
  'all_enter_user',
] as const;

export async function up(db: AnyDb): Promise<void> {
  // Kysely's builders are immutable: addColumn returns a new one, so each result has to be
  // assigned back or the column is lost. Nothing reaches the database until execute.
  let merchants = withId(db, db.schema.createTable('merchants')).addColumn('name', 'text', notNull);
  for (const column of merchantTexts) merchants = merchants.addColumn(column, 'text');
  merchants = merchants.addColumn('admin_id', 'integer').addColumn('reseller_id', 'integer');
  for (const column of merchantFlags) merchants = merchants.addColumn(column, 'integer', flag);
  for (const column of prices) merchants = merchants.addColumn(column, 'bigint');
  // A merchant inserted without a unit gets one of 1 hour.
  merchants = merchants.addColumn('charging_unit_hours', 'integer', (col) =>
    col.notNull().defaultTo(1),
  );
  for (const column of labels) merchants = merchants.addColumn(column, 'text', label);
  // The code is unique but nullable, and both databases treat nulls as distinct, so any number of
  // merchants may have no code.
  await merchants
    .addColumn('time_zone', 'text', notNull)
    .addColumn('created_on', 'bigint', notNull)
    .addUniqueConstraint('merchants_code_unique', ['code'])
    .execute();

  // A username is unique across all merchants, not within one. The reference to the merchant has
  // no cascade, so a merchant that still has users cannot be deleted while foreign keys are
  // enforced.
  await withId(db, db.schema.createTable('users'))
    .addColumn('merchant_id', 'integer', (col) => col.notNull().references('merchants.id'))
    .addColumn('username', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', notNull)
    .addColumn('mobile', 'text')
    .addColumn('is_admin', 'integer', flag)
    .addColumn('is_merchant', 'integer', flag)
    .addColumn('is_reseller', 'integer', flag)
    .addColumn('is_customer', 'integer', flag)
    .addColumn('session_limit', 'integer', notNull)
    .addColumn('sign_in_serial', 'integer', flag)
    .addColumn('created_on', 'bigint', notNull)
    .execute();

  // Challenges go with their user through the cascade. The unique binding hash lets a row be found
  // by it without a further index, and used_at stays null until the challenge is used.
  await withId(db, db.schema.createTable('otp_challenges'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('binding_hash', 'text', (col) => col.notNull().unique())
    .addColumn('otp_hash', 'text', notNull)
    .addColumn('attempts', 'integer', flag)
    .addColumn('expires_at', 'bigint', notNull)
    .addColumn('used_at', 'bigint')
    .addColumn('created_at', 'bigint', notNull)
    .execute();
  // Lets expired challenges be found by range without reading the whole table.
  await db.schema
    .createIndex('otp_challenges_expiry')
    .on('otp_challenges')
    .column('expires_at')
    .execute();

  // The unique token hash already provides the index for finding a session by its token;
  // revoked_at is null until the session is ended.
  await withId(db, db.schema.createTable('sessions'))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'bigint', notNull)
    .addColumn('last_seen_at', 'bigint', notNull)
    .addColumn('expires_at', 'bigint', notNull)
    .addColumn('revoked_at', 'bigint')
    .execute();
  // With user_id first, one user's sessions that expire after a given instant form a single range
  // of the index.
  await db.schema
    .createIndex('sessions_user')
    .on('sessions')
    .columns(['user_id', 'expires_at'])
    .execute();

  // The unit price and hours are stored with the visit, so a later change of the merchant's prices
  // does not reach it. The hours charged, the exit time and exited_by are nullable, as a parked
  // visit has none of them yet. Neither user reference cascades, so deleting a user who appears on
  // a record is refused.
  await withId(db, db.schema.createTable('parking_records'))
    .addColumn('merchant_id', 'integer', (col) => col.notNull().references('merchants.id'))
    .addColumn('reseller_merchant', 'integer')
    .addColumn('name', 'text', notNull)
    .addColumn('mobile', 'text', notNull)
    .addColumn('captcha', 'text')
    .addColumn('vehicle_number', 'text', notNull)
    .addColumn('vehicle_type', 'text', notNull)
    .addColumn('price', 'bigint', notNull)
    .addColumn('unit_price', 'bigint', notNull)
    .addColumn('unit_hours', 'integer', notNull)
    .addColumn('hours_charged', 'integer')
    .addColumn('created_on', 'bigint', notNull)
    .addColumn('vehicle_out_time', 'bigint')
    .addColumn('entered_by', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('exited_by', 'integer', (col) => col.references('users.id'))
    .execute();
  // One parked visit per number and merchant: the database, not a read-then-write, refuses the second.
  await db.schema
    .createIndex('parking_records_one_parked')
    .on('parking_records')
    .columns(['merchant_id', 'vehicle_number'])
    .unique()
    .where(sql.ref('vehicle_out_time'), 'is', null)
    .execute();
  // Serves queries for one merchant's exits within a span of time; the parked visits, whose exit
  // time is null, are in it too.
  await db.schema
    .createIndex('parking_records_exits')
    .on('parking_records')
    .columns(['merchant_id', 'vehicle_out_time'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // Children come first: parking records refer to users and merchants, sessions and challenges to
  // users, and users to merchants. Dropping a table drops its indexes with it.
  for (const table of ['parking_records', 'sessions', 'otp_challenges', 'users', 'merchants']) {
    await db.schema.dropTable(table).execute();
  }
}
