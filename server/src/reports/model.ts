import { MICROS_PER_HOUR } from '../shared/clock.ts';

/** One vehicle type's figures of a day; money in paise. */
export interface TypeFigures {
  vehicleType: string;
  entered: number;
  exited: number;
  /** Charged for the exits of the day. */
  settled: number;
  /** Still parked: entered by the end of the day and not yet out. */
  parked: number;
  /** The prices recorded on those parked records, as the home tab sums them. */
  parkedAtEntry: number;
  /** What those parked vehicles would be charged if they left now. */
  dueNow: number;
}

export interface ShiftReport {
  day: string;
  timeZone: string;
  /** Only this attendant's entries and exits; null for the whole lot. */
  attendant: string | null;
  /** The instant the parked vehicles' dues were worked out for, in microseconds. */
  at: number;
  types: TypeFigures[];
  totals: Omit<TypeFigures, 'vehicleType'>;
  /** The first and the last entry of the day, in microseconds; null when none. */
  firstEntry: number | null;
  lastEntry: number | null;
}

export interface ReportScope {
  merchantId: number;
  /** Only the records this user entered (entries, parked) or exited (exits). */
  userId?: number;
  /** The day's instants [start, end). */
  start: number;
  end: number;
  now: number;
}

/** Ticket and receipt links made on a day, and how many of them the lot's SMS gateway sent. */
export interface ReceiptsSent {
  links: number;
  sent: number;
}

/** Entries and exits of a day that came in late from a phone's offline queue. */
export interface LateWrites {
  entries: number;
  exits: number;
}

/**
 * Every offset change in the time zone database falls on a quarter hour of UTC, so a quarter
 * hour counted from a local midnight lies within one hour of the lot's clock.
 */
export const QUARTER_HOUR_MICROS = MICROS_PER_HOUR / 4;

/** Records of one quarter hour: how many, and for exits what they paid. */
export interface QuarterCount {
  /** Quarter hours since the start of the range. */
  quarter: number;
  count: number;
  paid: number;
}
