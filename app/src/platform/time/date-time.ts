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

/** The number written by the digits of text[from, to), or -1 if any is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let at = from; at < to; at++) {
    const digit = text.charCodeAt(at) - 0x30;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * Microseconds since the epoch of text in the server's own form, "yyyy-MM-ddTHH:mm:ss[.f…]Z",
 * or undefined for anything else or anything unusual (before 1970, a leap second, a day past the
 * month's end), which Temporal is left to decide. Written out by hand: a long list reads one
 * per record, and Temporal, or even a regular expression, costs several times as much.
 */
function plainUtcMicros(text: string): number | undefined {
  const fractionDigits = text.length - 21;
  const shaped =
    text.charCodeAt(text.length - 1) === 0x5a && // Z
    text[4] === '-' &&
    text[7] === '-' &&
    text[10] === 'T' &&
    text[13] === ':' &&
    text[16] === ':' &&
    (text.length === 20 || (text[19] === '.' && fractionDigits >= 1 && fractionDigits <= 9));
  if (!shaped) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const fraction = text.length === 20 ? 0 : digitsAt(text, 20, text.length - 1);
  const plain =
    year >= 1970 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    (day <= 28 || day <= new Date(Date.UTC(year, month, 0)).getUTCDate()) &&
    hour >= 0 &&
    hour < 24 &&
    minute >= 0 &&
    minute < 60 &&
    second >= 0 &&
    second < 60 &&
    fraction >= 0;
  if (!plain) return undefined;
  // Digits past the microsecond are dropped; a text without a fraction has none.
  const micros =
    text.length === 20
      ? 0
      : fractionDigits >= 6
        ? Math.floor(fraction / 10 ** (fractionDigits - 6))
        : fraction * 10 ** (6 - fractionDigits);
  return Date.UTC(year, month - 1, day, hour, minute, second) * 1000 + micros;
}

/**
 * Microseconds since the epoch of the instant a server date-time stands for, read as
 * parseServerDateTime reads it, finer digits dropped. Throws RangeError when the text is not an
 * ISO 8601 date-time.
 */
export function serverInstantMicros(text: string): number {
  const plain = plainUtcMicros(text);
  if (plain !== undefined) return plain;
  let instant: Temporal.Instant;
  try {
    instant = Temporal.Instant.from(text);
  } catch {
    instant = parseServerDateTime(text).toInstant();
  }
  return Number(instant.epochNanoseconds / 1000n);
}

/**
 * "yyyy-MM-dd, HH:mm:ss" in the device's time zone, seconds truncated: the en-US form, with
 * Western digits and a 24-hour clock. Written out rather than left to Intl, so the device's own
 * language never changes the digits, the clock or the calendar.
 */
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
