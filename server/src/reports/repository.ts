import { sql, type Expression, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { MICROS_PER_HOUR } from '../shared/clock.ts';
import type { ReportScope, TypeFigures } from './model.ts';

// Spelled out in the SQL: a parameter would be bound as a real on SQLite (see `integer`).
const HOUR = sql.lit(MICROS_PER_HOUR);

/**
 * An integer, also on SQLite, where better-sqlite3 binds a number beyond 32 bits as a real and
 * would make the divisions below fractional; and a bigint sum on PostgreSQL, which sums into a
 * numeric that the driver reads as text.
 */
const integer = (value: Expression<unknown> | number) => sql<number>`cast(${value} as bigint)`;

/**
 * The charge of a parked visit at `now`, as an exit would make it: whole hours, any part
 * counting and at least one, in whole charging units rounded up, times the unit price.
 */
function chargeAt(now: number) {
  const elapsed = sql`(${integer(now)} - created_on)`;
  const hours = sql`(case when ${elapsed} <= 0 then 1 else (${elapsed} + ${HOUR} - 1) / ${HOUR} end)`;
  return sql`((${hours} + unit_hours - 1) / unit_hours) * unit_price`;
}

/** What the database counted for one type; a figure it had no row for is left out. */
export type Counted = Partial<Omit<TypeFigures, 'vehicleType'>>;

/** The figures of one day, grouped by vehicle type in the database. */
export class ReportRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async figures(scope: ReportScope): Promise<{
    types: Map<string, Counted>;
    firstEntry: number | null;
    lastEntry: number | null;
  }> {
    const records = this.db
      .selectFrom('parking_records')
      .where('merchant_id', '=', scope.merchantId);
    const [entries, exits, parked] = await Promise.all([
      records
        .where('created_on', '>=', scope.start)
        .where('created_on', '<', scope.end)
        .$if(scope.userId !== undefined, (q) => q.where('entered_by', '=', scope.userId!))
        .select((eb) => [
          'vehicle_type',
          integer(eb.fn.countAll()).as('entered'),
          integer(eb.fn.min('created_on')).as('first_entry'),
          integer(eb.fn.max('created_on')).as('last_entry'),
        ])
        .groupBy('vehicle_type')
        .execute(),
      records
        .where('vehicle_out_time', '>=', scope.start)
        .where('vehicle_out_time', '<', scope.end)
        .$if(scope.userId !== undefined, (q) => q.where('exited_by', '=', scope.userId!))
        .select((eb) => [
          'vehicle_type',
          integer(eb.fn.countAll()).as('exited'),
          integer(eb.fn.sum('price')).as('settled'),
        ])
        .groupBy('vehicle_type')
        .execute(),
      records
        .where('vehicle_out_time', 'is', null)
        .where('created_on', '<', scope.end)
        .$if(scope.userId !== undefined, (q) => q.where('entered_by', '=', scope.userId!))
        .select((eb) => [
          'vehicle_type',
          integer(eb.fn.countAll()).as('parked'),
          integer(eb.fn.sum('price')).as('parked_at_entry'),
          integer(sql`sum(${chargeAt(scope.now)})`).as('due_now'),
        ])
        .groupBy('vehicle_type')
        .execute(),
    ]);

    const types = new Map<string, Counted>();
    const of = (type: string) => {
      let counted = types.get(type);
      if (!counted) types.set(type, (counted = {}));
      return counted;
    };
    let firstEntry: number | null = null;
    let lastEntry: number | null = null;
    for (const row of entries) {
      of(row.vehicle_type).entered = row.entered;
      if (firstEntry === null || row.first_entry < firstEntry) firstEntry = row.first_entry;
      if (lastEntry === null || row.last_entry > lastEntry) lastEntry = row.last_entry;
    }
    for (const row of exits)
      Object.assign(of(row.vehicle_type), { exited: row.exited, settled: row.settled });
    for (const row of parked)
      Object.assign(of(row.vehicle_type), {
        parked: row.parked,
        parkedAtEntry: row.parked_at_entry,
        dueNow: row.due_now,
      });
    return { types, firstEntry, lastEntry };
  }
}
