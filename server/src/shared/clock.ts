/** Microseconds since the Unix epoch; records carry microsecond date-times. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = {
  now: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
};

export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_HOUR = 3600 * MICROS_PER_SECOND;

/** ISO 8601 in UTC with six fractional digits, e.g. 2024-03-05T10:00:00.123456Z. */
export function isoMicros(micros: number): string {
  const seconds = Math.floor(micros / MICROS_PER_SECOND);
  const fraction = String(micros - seconds * MICROS_PER_SECOND).padStart(6, '0');
  return `${new Date(seconds * 1000).toISOString().slice(0, 19)}.${fraction}Z`;
}
