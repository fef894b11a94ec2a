import { Temporal } from '../platform/time/temporal';

/** The days the exited list can be asked for, both ends included. */
export const FIRST_PICKABLE_DAY = Temporal.PlainDate.from('2022-01-01');
export const LAST_PICKABLE_DAY = Temporal.PlainDate.from('2040-01-01');

export function isPickable(day: Temporal.PlainDate): boolean {
  return (
    Temporal.PlainDate.compare(day, FIRST_PICKABLE_DAY) >= 0 &&
    Temporal.PlainDate.compare(day, LAST_PICKABLE_DAY) <= 0
  );
}

/** The day the picker starts on: today, or the nearest end of the range when today is outside it. */
export function startingDay(today: Temporal.PlainDate): Temporal.PlainDate {
  if (Temporal.PlainDate.compare(today, FIRST_PICKABLE_DAY) < 0) return FIRST_PICKABLE_DAY;
  if (Temporal.PlainDate.compare(today, LAST_PICKABLE_DAY) > 0) return LAST_PICKABLE_DAY;
  return today;
}

/** The months that hold a pickable day. */
export function hasPickableDays(month: Temporal.PlainYearMonth): boolean {
  return (
    Temporal.PlainYearMonth.compare(month, FIRST_PICKABLE_DAY.toPlainYearMonth()) >= 0 &&
    Temporal.PlainYearMonth.compare(month, LAST_PICKABLE_DAY.toPlainYearMonth()) <= 0
  );
}

/** The years the picker offers. */
export const PICKABLE_YEARS: readonly number[] = Array.from(
  { length: LAST_PICKABLE_DAY.year - FIRST_PICKABLE_DAY.year + 1 },
  (_, i) => FIRST_PICKABLE_DAY.year + i,
);

/**
 * A month laid out in weeks from Sunday to Saturday; the cells before the 1st and after the
 * last day are empty.
 */
export function monthWeeks(month: Temporal.PlainYearMonth): (Temporal.PlainDate | null)[][] {
  const first = month.toPlainDate({ day: 1 });
  const lead = first.dayOfWeek % 7; // ISO Sunday is 7
  const cells: (Temporal.PlainDate | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= month.daysInMonth; day++) cells.push(month.toPlainDate({ day }));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Temporal.PlainDate | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
