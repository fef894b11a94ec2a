import { Temporal } from './temporal';

/**
 * A server date-time in the device's time zone. Text with an offset or "Z" is an instant;
 * zone-less text is the device's local time. Sub-second digits are kept, so total hours stay
 * microsecond-exact. Throws RangeError when the text is not an ISO 8601 date-time.
 */
export function parseServerDateTime(text: string): Temporal.ZonedDateTime {
  const zone = Temporal.Now.timeZoneId();
  // Instant first: PlainDateTime would accept an offset text and silently drop the offset.
  try {
    return Temporal.Instant.from(text).toZonedDateTimeISO(zone);
  } catch {
    try {
      return Temporal.PlainDateTime.from(text).toZonedDateTime(zone);
    } catch {
      throw new RangeError(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`);
    }
  }
}

/**
 * The instant a server date-time stands for, read as parseServerDateTime reads it. Text with an
 * offset or "Z" needs no time zone, which makes this the cheaper read where only the instant
 * counts. Throws RangeError when the text is not an ISO 8601 date-time.
 */
export function parseServerInstant(text: string): Temporal.Instant {
  try {
    return Temporal.Instant.from(text);
  } catch {
    return parseServerDateTime(text).toInstant();
  }
}

/** "yyyy-MM-dd, HH:mm:ss" in the device's time zone, seconds truncated. */
export function displayDateTime(text: string): string {
  const at = parseServerDateTime(text);
  return `${formatDay(at.toPlainDate())}, ${pad(at.hour, 2)}:${pad(at.minute, 2)}:${pad(at.second, 2)}`;
}

/** The display form split at its first comma; the time keeps its leading blank. */
export function splitDisplayDateTime(display: string): { date: string; time: string } {
  const comma = display.indexOf(',');
  if (comma < 0) return { date: display, time: '' };
  return { date: display.slice(0, comma), time: display.slice(comma + 1) };
}

/** A day as the server takes it: "yyyy-MM-dd". */
export function formatDay(day: Temporal.PlainDate): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** Today in the device's time zone. */
export function today(): Temporal.PlainDate {
  return Temporal.Now.plainDateISO();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
