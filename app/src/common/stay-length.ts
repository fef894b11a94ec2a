import { serverInstantMicros } from '../platform/time/date-time';

const MICROS_PER_MINUTE = 60_000_000;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

/** How long a vehicle has been in, to the minute: "45 min", "3 h 05 min", "2 d 1 h 00 min". */
export function stayLengthText(micros: number): string {
  const minutes = Math.max(0, Math.floor(micros / MICROS_PER_MINUTE));
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor(minutes / 60) % 24;
  const rest = minutes % 60;
  if (days === 0 && hours === 0) return `${rest} min`;
  const clock = `${hours} h ${String(rest).padStart(2, '0')} min`;
  return days === 0 ? clock : `${days} d ${clock}`;
}

/** A record's entry time in microseconds since the epoch; undefined when it is unreadable. */
export function entryMicrosOf(createdOn: string | null): number | undefined {
  if (createdOn === null) return undefined;
  try {
    return serverInstantMicros(createdOn);
  } catch {
    return undefined;
  }
}

/** Microseconds from a record's entry time to `nowMs`; undefined when the time is unreadable. */
export function stayMicrosOf(createdOn: string | null, nowMs: number): number | undefined {
  const entry = entryMicrosOf(createdOn);
  return entry === undefined ? undefined : nowMs * 1000 - entry;
}
