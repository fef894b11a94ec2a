import { Temporal } from 'temporal-polyfill';

/**
 * The instants [start, end), in microseconds, of one calendar day (yyyy-MM-dd) in a time zone.
 * A day that starts inside a daylight-saving gap starts at the first instant that exists.
 */
export function dayBounds(
  date: string,
  timeZone: string,
): { start: number; end: number } | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return undefined;
  let day: Temporal.PlainDate;
  try {
    day = Temporal.PlainDate.from(date, { overflow: 'reject' });
  } catch {
    return undefined;
  }
  const startOf = (d: Temporal.PlainDate) =>
    Number(d.toZonedDateTime({ timeZone }).epochNanoseconds / 1000n);
  return { start: startOf(day), end: startOf(day.add({ days: 1 })) };
}
