import { dayBounds } from '../parking/day.ts';
import { dayAt, daysBefore, hourAt } from './lot-calendar.ts';
import { QUARTER_HOUR_MICROS, type QuarterCount, type ShiftReport } from './model.ts';

/** Days of collection the dashboard shows, today last. */
export const COLLECTION_DAYS = 30;

/** One of the lot's days, hour by hour of its clock. */
export interface Hourly {
  day: string;
  entered: number[];
  exited: number[];
}

/** The lot at a glance: today's report, its own and its users', and what the charts draw. */
export interface Dashboard {
  today: ShiftReport;
  attendants: ShiftReport[];
  longStayHours: number;
  longStays: number;
  hours: { today: Hourly; lastWeek: Hourly };
  collection: { day: string; settled: number }[];
}

/** The days the dashboard reads, as instants [start, end) in microseconds. */
export interface DashboardWindow {
  today: { day: string; start: number; end: number };
  lastWeek: { day: string; start: number; end: number };
  /** The first of the collection's days. */
  first: { day: string; start: number };
}

function boundsOf(day: string, timeZone: string) {
  // Days the server works out itself are always dates.
  return { day, ...dayBounds(day, timeZone)! };
}

export function dashboardWindow(now: number, timeZone: string): DashboardWindow {
  const today = dayAt(now, timeZone);
  return {
    today: boundsOf(today, timeZone),
    lastWeek: boundsOf(daysBefore(today, 7), timeZone),
    first: boundsOf(daysBefore(today, COLLECTION_DAYS - 1), timeZone),
  };
}

const startOf = (quarter: QuarterCount, from: number) =>
  from + quarter.quarter * QUARTER_HOUR_MICROS;

/**
 * Entries and exits of one day per hour of the lot's clock, from counts per quarter hour since
 * `from`. A day that puts the clock back has one hour twice: both count for it.
 */
export function hourly(
  day: { day: string; start: number; end: number },
  timeZone: string,
  entries: { from: number; counts: QuarterCount[] },
  exits: { from: number; counts: QuarterCount[] },
): Hourly {
  const perHour = ({ from, counts }: { from: number; counts: QuarterCount[] }) => {
    const hours = new Array<number>(24).fill(0);
    for (const quarter of counts) {
      const at = startOf(quarter, from);
      if (at >= day.start && at < day.end) hours[hourAt(at, timeZone)]! += quarter.count;
    }
    return hours;
  };
  return { day: day.day, entered: perHour(entries), exited: perHour(exits) };
}

/** What the exits of each day of the window paid, from exits per quarter hour since its start. */
export function collection(
  window: DashboardWindow,
  timeZone: string,
  exits: QuarterCount[],
): { day: string; settled: number }[] {
  const paid = new Map<string, number>();
  for (const quarter of exits) {
    const day = dayAt(startOf(quarter, window.first.start), timeZone);
    paid.set(day, (paid.get(day) ?? 0) + quarter.paid);
  }
  return Array.from({ length: COLLECTION_DAYS }, (_, i) => {
    const day = daysBefore(window.today.day, COLLECTION_DAYS - 1 - i);
    return { day, settled: paid.get(day) ?? 0 };
  });
}
