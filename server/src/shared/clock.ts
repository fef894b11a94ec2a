/** Microseconds since the Unix epoch; records carry microsecond date-times. */
export interface Clock {
  now(): number;
}

export const MICROS_PER_SECOND = 1_000_000;

/** More than this apart, the wall clock was set or the machine slept: the wall clock wins. */
const MAX_DRIFT_MICROS = 5000;

/**
 * The monotonic clock gives the microseconds; the wall clock keeps them true, since the monotonic
 * clock stands still while the machine sleeps and does not follow a clock that is set.
 */
export function wallClock(
  wallMillis: () => number,
  monotonicMillis: () => number,
  originMillis: number,
): Clock {
  let origin = originMillis * 1000;
  return {
    now() {
      const monotonic = monotonicMillis() * 1000;
      const wall = wallMillis() * 1000;
      if (Math.abs(origin + monotonic - wall) > MAX_DRIFT_MICROS) origin = wall - monotonic;
      return Math.floor(origin + monotonic);
    },
  };
}

export const systemClock: Clock = wallClock(
  () => Date.now(),
  () => performance.now(),
  performance.timeOrigin,
);
export const MICROS_PER_HOUR = 3600 * MICROS_PER_SECOND;

const SECONDS_PER_DAY = 86_400;
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

// A list's date-times mostly share a few days: the calendar date is worked out once per day.
let cachedDay = Number.NaN;
let cachedDate = '';

/** ISO 8601 in UTC with six fractional digits, e.g. 2024-03-05T10:00:00.123456Z. */
export function isoMicros(micros: number): string {
  const seconds = Math.floor(micros / MICROS_PER_SECOND);
  const fraction = String(micros - seconds * MICROS_PER_SECOND).padStart(6, '0');
  const day = Math.floor(seconds / SECONDS_PER_DAY);
  if (day !== cachedDay) {
    cachedDate = new Date(day * SECONDS_PER_DAY * 1000).toISOString().slice(0, 10);
    cachedDay = day;
  }
  const inDay = seconds - day * SECONDS_PER_DAY;
  const time = `${two(Math.floor(inDay / 3600))}:${two(Math.floor(inDay / 60) % 60)}:${two(inDay % 60)}`;
  return `${cachedDate}T${time}.${fraction}Z`;
}
