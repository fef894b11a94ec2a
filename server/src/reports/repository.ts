import { sql, type Expression, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { DEVICE_CLOCK_SLACK_MICROS } from '../parking/device-time.ts';
import { MICROS_PER_HOUR } from '../shared/clock.ts';
import {
  QUARTER_HOUR_MICROS,
  type LateWrites,
  type QuarterCount,
  type ReceiptsSent,
  type ReportScope,
  type TypeFigures,
} from './model.ts';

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
 * counting and at least one, in whole charging units rounded up, times the unit price. The
 * contract's rule (charge.ts) in SQL, held to it by its table of cases (test/parking/charge.test.ts).
 */
function chargeAt(now: number) {
  const elapsed = sql`(${integer(now)} - created_on)`;
  const hours = sql`(case when ${elapsed} <= 0 then 1 else (${elapsed} + ${HOUR} - 1) / ${HOUR} end)`;
  return sql`((${hours} + unit_hours - 1) / unit_hours) * unit_price`;
}

/** What the database counted for one type; a figure it had no row for is left out. */
export type Counted = Partial<Omit<TypeFigures, 'vehicleType'>>;

/** One set of a day's figures: the lot's, or one user's. */
export interface DayCount {
  types: Map<string, Counted>;
  firstEntry: number | null;
  lastEntry: number | null;
}

/** One user's figures of a day: the records they entered (entries, parked) and exited (exits). */
export interface UserDayCount extends DayCount {
  username: string;
}

type Who = 'entered_by' | 'exited_by';

/** The figures of one day, grouped by vehicle type in the database. */
export class ReportRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async figures(scope: ReportScope): Promise<DayCount> {
    return (await this.count(scope, false)).get(null) ?? emptyCount();
  }

  /**
   * The same figures, one set per user with any of them that day; an exit that names nobody
   * counts for the lot alone.
   */
  async figuresPerUser(scope: ReportScope): Promise<UserDayCount[]> {
    const counted = await this.count(scope, true);
    const ids = [...counted.keys()].filter((id) => id !== null);
    if (ids.length === 0) return [];
    // The ids come from the lot's own records.
    const users = await this.db
      .selectFrom('users')
      .select(['id', 'username'])
      .where('id', 'in', ids)
      .execute();
    return users.map((user) => ({ username: user.username, ...counted.get(user.id)! }));
  }

  /**
   * The lot's entries and exits of the day that a phone queued and that reached the server later
   * than a clock's slack after they were made (parking/device-time.ts says the same of a record).
   */
  async lateWrites(scope: ReportScope): Promise<LateWrites> {
    const lateOf = (
      at: 'created_on' | 'vehicle_out_time',
      arrived: 'entered_at_server' | 'exited_at_server',
    ) =>
      this.db
        .selectFrom('parking_records')
        .where('merchant_id', '=', scope.merchantId)
        .where(at, '>=', scope.start)
        .where(at, '<', scope.end)
        .where(sql`${sql.ref(arrived)} - ${sql.ref(at)}`, '>', sql.lit(DEVICE_CLOCK_SLACK_MICROS))
        .select((eb) => integer(eb.fn.countAll()).as('count'))
        .executeTakeFirstOrThrow();
    const [entries, exits] = await Promise.all([
      lateOf('created_on', 'entered_at_server'),
      lateOf('vehicle_out_time', 'exited_at_server'),
    ]);
    return { entries: entries.count, exits: exits.count };
  }

  /** The lot's ticket and receipt links made that day, a link sent by its gateway among them. */
  async receiptsSent(scope: ReportScope): Promise<ReceiptsSent> {
    const row = await this.db
      .selectFrom('receipt_links')
      .where('merchant_id', '=', scope.merchantId)
      .where('created_at', '>=', scope.start)
      .where('created_at', '<', scope.end)
      .select((eb) => [
        integer(eb.fn.countAll()).as('links'),
        integer(eb.fn.count('sent_at')).as('sent'),
      ])
      .executeTakeFirstOrThrow();
    return { links: row.links, sent: row.sent };
  }

  /**
   * The lot's records entered (`created_on`) or let out (`vehicle_out_time`) in [start, end),
   * counted per quarter hour from `start`, with what the exits paid (0 for entries); quarters
   * without any are left out.
   */
  async perQuarterHour(
    merchantId: number,
    at: 'created_on' | 'vehicle_out_time',
    start: number,
    end: number,
  ): Promise<QuarterCount[]> {
    // Both bounds are the server's own instants: spelled out, as HOUR is.
    const quarter = integer(
      sql`(${sql.ref(at)} - ${integer(sql.lit(start))}) / ${sql.lit(QUARTER_HOUR_MICROS)}`,
    );
    const counted = (gone?: boolean) =>
      this.db
        .selectFrom('parking_records')
        .where('merchant_id', '=', merchantId)
        .$if(gone !== undefined, (q) => q.where('vehicle_out_time', gone ? 'is not' : 'is', null))
        .where(at, '>=', start)
        .where(at, '<', end)
        .select((eb) => [
          quarter.as('quarter'),
          integer(eb.fn.countAll()).as('count'),
          // Only what exits paid means anything; entries are then counted from their index alone.
          (at === 'vehicle_out_time'
            ? integer(eb.fn.coalesce(eb.fn.sum('price'), sql.lit(0)))
            : integer(sql.lit(0))
          ).as('paid'),
        ])
        .groupBy(sql.ref('quarter'))
        .execute();
    if (at === 'vehicle_out_time') return counted();
    // Entries in two halves, as the day's figures count them: each reads an index of its own.
    const byQuarter = new Map<number, QuarterCount>();
    for (const row of (await Promise.all([counted(false), counted(true)])).flat()) {
      const seen = byQuarter.get(row.quarter);
      if (seen) {
        seen.count += row.count;
        seen.paid += row.paid;
      } else byQuarter.set(row.quarter, { ...row });
    }
    return [...byQuarter.values()];
  }

  /** How many of the lot's vehicles are still parked that entered before `before`. */
  async parkedBefore(merchantId: number, before: number): Promise<number> {
    const row = await this.db
      .selectFrom('parking_records')
      .where('merchant_id', '=', merchantId)
      .where('vehicle_out_time', 'is', null)
      .where('created_on', '<', before)
      .select((eb) => integer(eb.fn.countAll()).as('count'))
      .executeTakeFirstOrThrow();
    return row.count;
  }

  /** Keyed by the user who entered or exited the records when `perUser`, else by null alone. */
  private async count(scope: ReportScope, perUser: boolean): Promise<Map<number | null, DayCount>> {
    const records = this.db
      .selectFrom('parking_records')
      .where('merchant_id', '=', scope.merchantId);
    // A constant where the lot is counted as one: the rows then need no grouping by user.
    const who = (column: Who) =>
      perUser ? sql<number | null>`${sql.ref(column)}` : sql<null>`null`;
    const byWho = (column: Who) => (perUser ? [column] : []);
    // Entries are counted in two halves, the vehicles still in and those gone since, so each
    // half reads a range of an index that holds only its rows.
    const entriesOf = (gone: boolean) =>
      records
        .where('vehicle_out_time', gone ? 'is not' : 'is', null)
        .where('created_on', '>=', scope.start)
        .where('created_on', '<', scope.end)
        .$if(scope.userId !== undefined, (q) => q.where('entered_by', '=', scope.userId!))
        .select((eb) => [
          'vehicle_type',
          who('entered_by').as('user_id'),
          integer(eb.fn.countAll()).as('entered'),
          integer(eb.fn.min('created_on')).as('first_entry'),
          integer(eb.fn.max('created_on')).as('last_entry'),
        ])
        .groupBy(['vehicle_type', ...byWho('entered_by')])
        .execute();
    const [entriesIn, entriesGone, exits, parked] = await Promise.all([
      entriesOf(false),
      entriesOf(true),
      records
        .where('vehicle_out_time', '>=', scope.start)
        .where('vehicle_out_time', '<', scope.end)
        .$if(scope.userId !== undefined, (q) => q.where('exited_by', '=', scope.userId!))
        .select((eb) => [
          'vehicle_type',
          who('exited_by').as('user_id'),
          integer(eb.fn.countAll()).as('exited'),
          integer(eb.fn.sum('price')).as('settled'),
        ])
        .groupBy(['vehicle_type', ...byWho('exited_by')])
        .execute(),
      records
        .where('vehicle_out_time', 'is', null)
        .where('created_on', '<', scope.end)
        .$if(scope.userId !== undefined, (q) => q.where('entered_by', '=', scope.userId!))
        .select((eb) => [
          'vehicle_type',
          who('entered_by').as('user_id'),
          integer(eb.fn.countAll()).as('parked'),
          integer(eb.fn.sum('price')).as('parked_at_entry'),
          integer(sql`sum(${chargeAt(scope.now)})`).as('due_now'),
        ])
        .groupBy(['vehicle_type', ...byWho('entered_by')])
        .execute(),
    ]);

    const counts = new Map<number | null, DayCount>();
    const of = (who: number | null, type: string) => {
      let count = counts.get(who);
      if (!count) counts.set(who, (count = emptyCount()));
      let counted = count.types.get(type);
      if (!counted) count.types.set(type, (counted = {}));
      return { count, counted };
    };
    for (const row of [...entriesIn, ...entriesGone]) {
      const { count, counted } = of(row.user_id, row.vehicle_type);
      counted.entered = (counted.entered ?? 0) + row.entered;
      if (count.firstEntry === null || row.first_entry < count.firstEntry)
        count.firstEntry = row.first_entry;
      if (count.lastEntry === null || row.last_entry > count.lastEntry)
        count.lastEntry = row.last_entry;
    }
    for (const row of exits)
      Object.assign(of(row.user_id, row.vehicle_type).counted, {
        exited: row.exited,
        settled: row.settled,
      });
    for (const row of parked)
      Object.assign(of(row.user_id, row.vehicle_type).counted, {
        parked: row.parked,
        parkedAtEntry: row.parked_at_entry,
        dueNow: row.due_now,
      });
    return counts;
  }
}

const emptyCount = (): DayCount => ({ types: new Map(), firstEntry: null, lastEntry: null });
