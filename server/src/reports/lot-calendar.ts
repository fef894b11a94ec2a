import { Temporal } from 'temporal-polyfill';

/** Days and hours on the lot's own clock. */

const zoned = (micros: number, timeZone: string) =>
  Temporal.Instant.fromEpochMilliseconds(Math.floor(micros / 1000)).toZonedDateTimeISO(timeZone);

/** The lot's day (yyyy-MM-dd) at an instant in microseconds. */
export const dayAt = (micros: number, timeZone: string): string =>
  zoned(micros, timeZone).toPlainDate().toString();

/** The hour of the lot's clock (0–23) at an instant in microseconds. */
export const hourAt = (micros: number, timeZone: string): number => zoned(micros, timeZone).hour;

/** The day `days` before a day, both yyyy-MM-dd. */
export const daysBefore = (day: string, days: number): string =>
  Temporal.PlainDate.from(day).subtract({ days }).toString();
