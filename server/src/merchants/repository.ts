/*
 * Reads and writes the merchants table and translates between its rows and the shapes the services
 * use. Rows hold flags as the numbers 1 and 0 and a few columns in snake case; `toMerchant` and
 * `toColumns` convert in opposite directions over the same list of flags, so the two stay in step.
 * Parking reads take a narrower path with their own select and mapping. Both writes end by reading
 * the row back through `find`, so the caller gets what the table holds rather than what it sent.
 */
import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
import { entryRuleKeys, fieldRuleKeys } from '@gate/contract/keys';
import { vehicleTypes } from '@gate/contract/vehicle-types';
import { compiledQuery, type SlotOf } from '../db/compiled-query.ts';
import type { Database, MerchantTable } from '../db/schema.ts';
import {
  accountFlagKeys,
  type BooleanKey,
  type Merchant,
  type MerchantChanges,
  type ParkingTerms,
} from './model.ts';

/**
 * The flags to convert between number and boolean. One left out would reach the services as a raw
 * number, and the cast in `toMerchant` would hide that from the compiler.
 */
const booleanKeys: readonly BooleanKey[] = [
  ...accountFlagKeys,
  ...vehicleTypes.map((t) => t.flag),
  ...fieldRuleKeys,
  'offline_gate',
];

function toMerchant(row: Selectable<MerchantTable>): Merchant {
  // The renamed columns are taken out of `rest`, or the result would carry them under both names.
  const { created_on, time_zone, charging_unit_hours, admin_id, reseller_id, ...rest } = row;
  const merchant = {
    ...rest,
    createdOn: created_on,
    timeZone: time_zone,
    chargingUnitHours: charging_unit_hours,
    adminId: admin_id,
    resellerId: reseller_id,
  } as Record<string, unknown>;
  // Only 1 counts as true, so a null flag reads as false.
  for (const key of booleanKeys) merchant[key] = row[key] === 1;
  return merchant as Merchant;
}

function toColumns(changes: MerchantChanges): Updateable<MerchantTable> {
  // These four have other names in the table, so they must not slip into `columns` through the
  // spread.
  const { timeZone, chargingUnitHours, adminId, resellerId, ...rest } = changes;
  const columns: Record<string, unknown> = { ...rest };
  // Undefined leaves a column alone, while null is written: an `adminId` of null clears the link
  // to the admin.
  if (timeZone !== undefined) columns.time_zone = timeZone;
  if (chargingUnitHours !== undefined) columns.charging_unit_hours = chargingUnitHours;
  if (adminId !== undefined) columns.admin_id = adminId;
  if (resellerId !== undefined) columns.reseller_id = resellerId;
  for (const key of booleanKeys) {
    const value = changes[key];
    if (value !== undefined) columns[key] = value ? 1 : 0;
  }
  return columns as Updateable<MerchantTable>;
}

const merchantById = compiledQuery((db, slot: SlotOf<{ id: number }>) =>
  db.selectFrom('merchants').selectAll().where('id', '=', slot('id')),
);

/** Each park-in reads its merchant's prices and rules: a handful of the row's fifty columns. */
const termsById = compiledQuery((db, slot: SlotOf<{ id: number }>) =>
  db
    .selectFrom('merchants')
    .select([
      'id',
      'reseller_id',
      'charging_unit_hours',
      'time_zone',
      'offline_gate',
      'offline_limit_hours',
      ...entryRuleKeys,
      ...vehicleTypes.flatMap((type) => [type.flag, type.price]),
    ])
    .where('id', '=', slot('id')),
);

export class MerchantRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async find(id: number): Promise<Merchant | undefined> {
    const row = await merchantById.first(this.db, { id });
    return row && toMerchant(row);
  }

  async findParkingTerms(id: number): Promise<ParkingTerms | undefined> {
    const row = await termsById.first(this.db, { id });
    if (!row) return undefined;
    // The cast comes before the object is complete; the loops below add the rules, type flags and
    // prices. A key added to `ParkingTerms` needs both a column in `termsById` and a copy here,
    // and the compiler will not point out a missing copy.
    const terms = {
      id: row.id,
      resellerId: row.reseller_id,
      chargingUnitHours: row.charging_unit_hours,
      timeZone: row.time_zone,
      offline_gate: row.offline_gate === 1,
      offline_limit_hours: row.offline_limit_hours,
    } as ParkingTerms;
    for (const key of entryRuleKeys) terms[key] = row[key] === 1;
    for (const type of vehicleTypes) {
      terms[type.flag] = row[type.flag] === 1;
      terms[type.price] = row[type.price];
    }
    return terms;
  }

  async findByCode(code: string): Promise<Merchant | undefined> {
    const row = await this.db
      .selectFrom('merchants')
      .selectAll()
      .where('code', '=', code)
      .executeTakeFirst();
    return row && toMerchant(row);
  }

  async list(): Promise<Merchant[]> {
    const rows = await this.db.selectFrom('merchants').selectAll().orderBy('id').execute();
    return rows.map(toMerchant);
  }

  async count(): Promise<number> {
    const { count } = await this.db
      .selectFrom('merchants')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    // The PostgreSQL driver returns a count as a string, whatever the type argument says.
    return Number(count);
  }

  async create(
    fields: MerchantChanges & { name: string; timeZone: string },
    createdOn: number,
  ): Promise<Merchant> {
    const values = { ...toColumns(fields), created_on: createdOn } as Insertable<MerchantTable>;
    const { id } = await this.db
      .insertInto('merchants')
      .values(values)
      .returning('id')
      .executeTakeFirstOrThrow();
    return (await this.find(id))!;
  }

  async update(id: number, changes: MerchantChanges): Promise<Merchant | undefined> {
    const columns = toColumns(changes);
    // An UPDATE with nothing to set is not valid SQL, so an empty change only reads the row. An
    // unknown id updates no row and comes back as undefined from `find`.
    if (Object.keys(columns).length > 0) {
      await this.db.updateTable('merchants').set(columns).where('id', '=', id).execute();
    }
    return this.find(id);
  }
}
