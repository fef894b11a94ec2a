/** The lot's calendar and clock, whatever the time zone of the owner's computer. */

function partsIn(timeZone: string, instant: Date): Record<string, string> {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  return Object.fromEntries(parts.map((part) => [part.type, part.value]));
}

/** Today in the lot's time zone, as yyyy-MM-dd. */
export function todayIn(timeZone: string, now = new Date()): string {
  const { year, month, day } = partsIn(timeZone, now);
  return `${year}-${month}-${day}`;
}

/** An ISO 8601 instant as yyyy-MM-dd HH:mm:ss in the lot's time zone, as the records show times. */
export function lotDateTime(iso: string, timeZone: string): string {
  const { year, month, day, hour, minute, second } = partsIn(timeZone, new Date(iso));
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`;
}

/** A yyyy-MM-dd day as the owner reads it: "Tuesday 5 March 2024", or in `locale`'s words. */
export function longDay(day: string, locale = 'en-GB'): string {
  // The day is already the lot's: written out as it stands, in no zone's shift.
  return new Intl.DateTimeFormat(locale, {
    timeZone: 'UTC',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  })
    .format(new Date(`${day}T00:00:00Z`))
    .replace(',', '');
}
