import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { ConsoleRecord } from './model.ts';

/**
 * Half-open: an exit at start is in, one at end is out, so two ranges that meet share no visit.
 */
export interface Range {
  start: number;
  end: number;
}

/** Where a page of exits ends; the next page starts after it. */
export interface ExitCursor {
  /**
   * Several exits can fall on the same instant, so the id is needed to tell where among them the
   * page stopped.
   */
  vehicleOutTime: number;
  id: number;
}

/** The lot's visits with the user names of who parked them and who let them out. */
export class ConsoleRecordsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  private visits(merchantId: number) {
    return this.db
      .selectFrom('parking_records as r')
      .innerJoin('users as entered', 'entered.id', 'r.entered_by')
      .leftJoin('users as exited', 'exited.id', 'r.exited_by')
      .select([
        'r.id',
        'r.vehicle_number',
        'r.vehicle_type',
        'r.name',
        'r.mobile',
        'r.created_on',
        'r.vehicle_out_time',
        'r.hours_charged',
        'r.price',
        'r.unit_hours',
        'r.entered_at_server',
        'r.exited_at_server',
        'entered.username as parked_by',
        'exited.username as let_out_by',
      ])
      .where('r.merchant_id', '=', merchantId);
  }

  async parked(merchantId: number): Promise<ConsoleRecord[]> {
    const rows = await this.visits(merchantId)
      .where('r.vehicle_out_time', 'is', null)
      .orderBy('r.created_on', 'desc')
      .orderBy('r.id', 'desc')
      .execute();
    return rows.map(toRecord);
  }

  /** Vehicles parked now, by type name. */
  async parkedByType(merchantId: number): Promise<Record<string, number>> {
    const rows = await this.db
      .selectFrom('parking_records')
      .select((eb) => ['vehicle_type', eb.fn.countAll<number>().as('count')])
      .where('merchant_id', '=', merchantId)
      .where('vehicle_out_time', 'is', null)
      .groupBy('vehicle_type')
      .execute();
    return Object.fromEntries(rows.map((row) => [row.vehicle_type, Number(row.count)]));
  }

  /**
   * Must keep the same bounds as exitedPage, since an export announces this count ahead of its
   * rows.
   */
  async countExited(merchantId: number, range: Range): Promise<number> {
    const { count } = await this.db
      .selectFrom('parking_records')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('merchant_id', '=', merchantId)
      .where('vehicle_out_time', '>=', range.start)
      .where('vehicle_out_time', '<', range.end)
      .executeTakeFirstOrThrow();
    // The type given to countAll is not checked at run time, and a driver may return the count as
    // a string.
    return Number(count);
  }

  /**
   * Exits within the range, oldest first, `limit` at a time after `after`: an export reads a page,
   * writes it out and reads the next, never holding a long range in memory or a query open.
   */
  /**
   * A page of the exits within the range after the cursor, oldest first (an export) or newest
   * first (the day's list).
   */
  async exitedPage(
    merchantId: number,
    range: Range,
    limit: number,
    after?: ExitCursor,
    order: 'oldest first' | 'newest first' = 'oldest first',
  ): Promise<ConsoleRecord[]> {
    const later = order === 'oldest first';
    const beyond = later ? '>' : '<';
    let query = this.visits(merchantId)
      .where('r.vehicle_out_time', '>=', range.start)
      .where('r.vehicle_out_time', '<', range.end);
    if (after)
      query = query.where((eb) =>
        eb.or([
          eb('r.vehicle_out_time', beyond, after.vehicleOutTime),
          eb.and([
            eb('r.vehicle_out_time', '=', after.vehicleOutTime),
            eb('r.id', beyond, after.id),
          ]),
        ]),
      );
    const direction = later ? 'asc' : 'desc';
    const rows = await query
      .orderBy('r.vehicle_out_time', direction)
      .orderBy('r.id', direction)
      .limit(limit)
      .execute();
    return rows.map(toRecord);
  }
}

function toRecord(row: {
  id: number;
  vehicle_number: string;
  vehicle_type: string;
  name: string;
  mobile: string;
  created_on: number;
  vehicle_out_time: number | null;
  hours_charged: number | null;
  price: number;
  unit_hours: number;
  entered_at_server: number | null;
  exited_at_server: number | null;
  parked_by: string;
  let_out_by: string | null;
}): ConsoleRecord {
  return {
    id: row.id,
    vehicleNumber: row.vehicle_number,
    vehicleType: row.vehicle_type,
    name: row.name,
    mobile: row.mobile,
    createdOn: row.created_on,
    vehicleOutTime: row.vehicle_out_time,
    hoursCharged: row.hours_charged,
    price: row.price,
    unitHours: row.unit_hours,
    parkedBy: row.parked_by,
    letOutBy: row.let_out_by,
    enteredAtServer: row.entered_at_server,
    exitedAtServer: row.exited_at_server,
  };
}
