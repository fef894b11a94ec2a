import { type Insertable, type Kysely, type Selectable, type SelectQueryBuilder } from 'kysely';
import { compiledQuery, type SlotOf } from '../db/compiled-query.ts';
import type { Database, IdempotentReplyTable, ParkingRecordTable } from '../db/schema.ts';
import type { ListedRecord, NewParkingRecord, ParkingRecord, RecordFacts } from './model.ts';

/** A record's columns but the visitor's name and mobile, for readers that must not hold them. */
export type RecordFactsRow = Omit<
  Selectable<ParkingRecordTable>,
  'name' | 'mobile' | 'entered_at_server' | 'exited_at_server' | 'entered_by' | 'exited_by'
>;

export function toRecordFacts(row: RecordFactsRow): RecordFacts {
  return {
    id: row.id,
    merchantId: row.merchant_id,
    resellerMerchant: row.reseller_merchant,
    captcha: row.captcha,
    vehicleNumber: row.vehicle_number,
    vehicleType: row.vehicle_type,
    price: row.price,
    unitPrice: row.unit_price,
    unitHours: row.unit_hours,
    hoursCharged: row.hours_charged,
    createdOn: row.created_on,
    vehicleOutTime: row.vehicle_out_time,
  };
}

function toRecord(row: Selectable<ParkingRecordTable>): ParkingRecord {
  return { ...toRecordFacts(row), name: row.name, mobile: row.mobile };
}

/** The columns both lists show; each list adds the few that differ between them. */
const LISTED_COLUMNS = [
  'id',
  'reseller_merchant',
  'name',
  'mobile',
  'captcha',
  'vehicle_number',
  'vehicle_type',
  'price',
  'created_on',
] as const;

type ListedRow = Pick<Selectable<ParkingRecordTable>, (typeof LISTED_COLUMNS)[number]>;

/**
 * What both lists read of a row, in the record's own names. The members that differ come as
 * arguments rather than a spread: a list runs to thousands of rows, and each copy costs.
 */
function listedRecordOf(
  row: ListedRow,
  merchantId: number,
  unitHours: number,
  hoursCharged: number | null,
  vehicleOutTime: number | null,
): ListedRecord {
  return {
    id: row.id,
    merchantId,
    resellerMerchant: row.reseller_merchant,
    name: row.name,
    mobile: row.mobile,
    captcha: row.captcha,
    vehicleNumber: row.vehicle_number,
    vehicleType: row.vehicle_type,
    price: row.price,
    unitHours,
    hoursCharged,
    createdOn: row.created_on,
    vehicleOutTime,
  };
}

/** Where the previous page of a list ended: its last record's instant and id. */
export interface PageCursor {
  at: number;
  id: number;
}

/** Newest first by `instant`, then id, from just after the cursor: a range of the list's index. */
function pageOf<O>(
  query: SelectQueryBuilder<Database, 'parking_records', O>,
  instant: 'created_on' | 'vehicle_out_time',
  size: number,
  after?: PageCursor,
): SelectQueryBuilder<Database, 'parking_records', O> {
  const from = after
    ? query.where((eb) => eb(eb.refTuple(instant, 'id'), '<', eb.tuple(after.at, after.id)))
    : query;
  return from.orderBy(instant, 'desc').orderBy('id', 'desc').limit(size);
}

export interface StoredReply {
  fingerprint: string;
  statusCode: number;
  body: string;
}

// The statements of every park-in, park-out and list request, built once.

const insertParked = compiledQuery((db, slot: SlotOf<Insertable<ParkingRecordTable>>) =>
  db
    .insertInto('parking_records')
    .values({
      merchant_id: slot('merchant_id'),
      reseller_merchant: slot('reseller_merchant'),
      name: slot('name'),
      mobile: slot('mobile'),
      captcha: slot('captcha'),
      vehicle_number: slot('vehicle_number'),
      vehicle_type: slot('vehicle_type'),
      price: slot('price'),
      unit_price: slot('unit_price'),
      unit_hours: slot('unit_hours'),
      created_on: slot('created_on'),
      entered_at_server: slot('entered_at_server'),
      entered_by: slot('entered_by'),
    })
    // The one-parked-per-number index decides; a conflict is an answer, not an error, which
    // would end a PostgreSQL transaction.
    .onConflict((oc) =>
      oc
        .columns(['merchant_id', 'vehicle_number'])
        .where('vehicle_out_time', 'is', null)
        .doNothing(),
    )
    .returningAll(),
);

const parkedUnder = compiledQuery(
  (db, slot: SlotOf<{ merchantId: number; first: string; second: string }>) =>
    db
      .selectFrom('parking_records')
      .selectAll()
      .where('merchant_id', '=', slot('merchantId'))
      .where('vehicle_number', 'in', [slot('first'), slot('second')])
      .where('vehicle_out_time', 'is', null),
);

const markExited = compiledQuery(
  (
    db,
    slot: SlotOf<{
      id: number;
      at: number;
      arrivedAt: number | null;
      price: number;
      hoursCharged: number;
      exitedBy: number;
    }>,
  ) =>
    db
      .updateTable('parking_records')
      .set({
        vehicle_out_time: slot('at'),
        exited_at_server: slot('arrivedAt'),
        price: slot('price'),
        hours_charged: slot('hoursCharged'),
        exited_by: slot('exitedBy'),
      })
      .where('id', '=', slot('id'))
      .where('vehicle_out_time', 'is', null)
      .returningAll(),
);

const storedReply = compiledQuery(
  (db, slot: SlotOf<{ userId: number; scope: string; key: string }>) =>
    db
      .selectFrom('idempotent_replies')
      .select(['fingerprint', 'status_code', 'body'])
      .where('user_id', '=', slot('userId'))
      .where('scope', '=', slot('scope'))
      .where('key', '=', slot('key')),
);

const saveReply = compiledQuery((db, slot: SlotOf<Insertable<IdempotentReplyTable>>) =>
  db.insertInto('idempotent_replies').values({
    user_id: slot('user_id'),
    scope: slot('scope'),
    key: slot('key'),
    fingerprint: slot('fingerprint'),
    status_code: slot('status_code'),
    body: slot('body'),
    created_at: slot('created_at'),
    kept_until: slot('kept_until'),
  }),
);

const listVersions = compiledQuery((db, slot: SlotOf<{ merchantId: number }>) =>
  db
    .selectFrom('list_versions')
    .select(['parked', 'exited'])
    .where('merchant_id', '=', slot('merchantId')),
);

export class ParkingRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Runs `work` in one transaction, on a repository bound to it. */
  transaction<T>(work: (records: ParkingRepository) => Promise<T>): Promise<T> {
    return this.db.transaction().execute((trx) => work(new ParkingRepository(trx)));
  }

  /** Undefined when the number is already parked for the merchant. */
  async insertParked(record: NewParkingRecord): Promise<ParkingRecord | undefined> {
    const row = await insertParked.first(this.db, {
      merchant_id: record.merchantId,
      reseller_merchant: record.resellerMerchant,
      name: record.name,
      mobile: record.mobile,
      captcha: record.captcha,
      vehicle_number: record.vehicleNumber,
      vehicle_type: record.vehicleType,
      price: record.price,
      unit_price: record.unitPrice,
      unit_hours: record.unitHours,
      created_on: record.createdOn,
      entered_at_server: record.enteredAtServer,
      entered_by: record.enteredBy,
    });
    return row && toRecord(row);
  }

  async findReply(userId: number, scope: string, key: string): Promise<StoredReply | undefined> {
    const row = await storedReply.first(this.db, { userId, scope, key });
    return row && { fingerprint: row.fingerprint, statusCode: row.status_code, body: row.body };
  }

  /** Fails with a unique violation when the key is stored already. */
  async saveReply(
    reply: StoredReply & {
      userId: number;
      scope: string;
      key: string;
      at: number;
      keptUntil: number;
    },
  ): Promise<void> {
    await saveReply.run(this.db, {
      user_id: reply.userId,
      scope: reply.scope,
      key: reply.key,
      fingerprint: reply.fingerprint,
      status_code: reply.statusCode,
      body: reply.body,
      created_at: reply.at,
      kept_until: reply.keptUntil,
    });
  }

  /** Forgets the replies kept until before `instant`. */
  async forgetRepliesBefore(instant: number): Promise<void> {
    await this.db.deleteFrom('idempotent_replies').where('kept_until', '<', instant).execute();
  }

  /** How often the merchant's parked and exited records have changed, by anyone. */
  async listVersions(merchantId: number): Promise<{ parked: number; exited: number }> {
    return (await listVersions.first(this.db, { merchantId })) ?? { parked: 0, exited: 0 };
  }

  /** A page of the parked visits, newest first, in the order of the parked index. */
  async listParked(merchantId: number, size: number, after?: PageCursor): Promise<ListedRecord[]> {
    const query = this.db
      .selectFrom('parking_records')
      .select(LISTED_COLUMNS)
      .select('unit_hours')
      .where('merchant_id', '=', merchantId)
      .where('vehicle_out_time', 'is', null);
    const rows = await pageOf(query, 'created_on', size, after).execute();
    // A parked visit has no exit, and every row is the merchant's: neither is read per row.
    return rows.map((row) => listedRecordOf(row, merchantId, row.unit_hours, null, null));
  }

  /**
   * A page of the exits, newest first, within [start, end) when given, in the order of the exited
   * index.
   */
  async listExited(
    merchantId: number,
    size: number,
    range?: { start: number; end: number },
    after?: PageCursor,
  ): Promise<ListedRecord[]> {
    let query = this.db
      .selectFrom('parking_records')
      .select(LISTED_COLUMNS)
      .select(['hours_charged', 'vehicle_out_time'])
      .where('merchant_id', '=', merchantId)
      .where('vehicle_out_time', 'is not', null);
    if (range)
      query = query
        .where('vehicle_out_time', '>=', range.start)
        .where('vehicle_out_time', '<', range.end);
    const rows = await pageOf(query, 'vehicle_out_time', size, after).execute();
    // The record reply shows the hours charged once exited; the unit is not read.
    return rows.map((row) =>
      listedRecordOf(row, merchantId, 0, row.hours_charged, row.vehicle_out_time),
    );
  }

  /**
   * The records that changes of the merchant's exits touched after count `after` up to `upTo`,
   * each once; undefined when those changes are no longer all noted.
   */
  async exitChangesBetween(
    merchantId: number,
    after: number,
    upTo: number,
  ): Promise<number[] | undefined> {
    const rows = await this.db
      .selectFrom('list_changes')
      .select('record_id')
      .where('merchant_id', '=', merchantId)
      .where('seq', '>', after)
      .where('seq', '<=', upTo)
      .execute();
    // Every count has its note: one missing means the notes were pruned past `after`.
    if (rows.length !== upTo - after) return undefined;
    return [...new Set(rows.map((row) => row.record_id))];
  }

  /** Forgets the merchant's notes of exit changes up to count `upTo`. */
  async forgetExitChangesUpTo(merchantId: number, upTo: number): Promise<void> {
    await this.db
      .deleteFrom('list_changes')
      .where('merchant_id', '=', merchantId)
      .where('seq', '<=', upTo)
      .execute();
  }

  /** Those of these records that are exits of the merchant, within [start, end) when given. */
  async exitsAmong(
    merchantId: number,
    ids: number[],
    range?: { start: number; end: number },
  ): Promise<ListedRecord[]> {
    if (ids.length === 0) return [];
    let query = this.db
      .selectFrom('parking_records')
      .select(LISTED_COLUMNS)
      .select(['hours_charged', 'vehicle_out_time'])
      .where('merchant_id', '=', merchantId)
      .where('id', 'in', ids)
      .where('vehicle_out_time', 'is not', null);
    if (range)
      query = query
        .where('vehicle_out_time', '>=', range.start)
        .where('vehicle_out_time', '<', range.end);
    const rows = await query.execute();
    return rows.map((row) =>
      listedRecordOf(row, merchantId, 0, row.hours_charged, row.vehicle_out_time),
    );
  }

  /** The visit parked under the first of these spellings that has one. */
  async findParked(
    merchantId: number,
    vehicleNumbers: [string, string],
  ): Promise<ParkingRecord | undefined> {
    const [first, second] = vehicleNumbers;
    const rows = await parkedUnder.rows(this.db, { merchantId, first, second });
    const row = vehicleNumbers
      .map((number) => rows.find((r) => r.vehicle_number === number))
      .find((r) => r !== undefined);
    return row && toRecord(row);
  }

  /**
   * Closes the visit unless a concurrent exit closed it first; undefined then. `arrivedAt`: when an
   * exit the phone queued reached the server, null for one sent live.
   */
  async markExited(
    id: number,
    exit: {
      at: number;
      arrivedAt: number | null;
      price: number;
      hoursCharged: number;
      exitedBy: number;
    },
  ): Promise<ParkingRecord | undefined> {
    const row = await markExited.first(this.db, {
      id,
      at: exit.at,
      arrivedAt: exit.arrivedAt,
      price: exit.price,
      hoursCharged: exit.hoursCharged,
      exitedBy: exit.exitedBy,
    });
    return row && toRecord(row);
  }
}
