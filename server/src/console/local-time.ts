/** Every offset change in the time zone database falls on a quarter hour of UTC. */
const BUCKET_MS = 15 * 60 * 1000;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Writes instants as "yyyy-MM-dd HH:mm:ss" in one time zone. A day's export runs to many
 * thousands of rows: the zone's offset is asked of Intl once per quarter hour, the rest is
 * arithmetic.
 */
export class LocalTime {
  private readonly parts: Intl.DateTimeFormat;
  private readonly offsets = new Map<number, number>();

  constructor(readonly timeZone: string) {
    this.parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  format(micros: number): string {
    const ms = Math.floor(micros / 1000);
    const local = new Date(ms + this.offsetAt(ms));
    return (
      `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ` +
      `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`
    );
  }

  /** The same, or "" for none. */
  formatOptional(micros: number | null): string {
    return micros === null ? '' : this.format(micros);
  }

  private offsetAt(ms: number): number {
    const bucket = Math.floor(ms / BUCKET_MS);
    let offset = this.offsets.get(bucket);
    if (offset === undefined) {
      const at = bucket * BUCKET_MS;
      const field = Object.fromEntries(
        this.parts.formatToParts(at).map((part) => [part.type, Number(part.value)]),
      ) as Record<Intl.DateTimeFormatPartTypes, number>;
      const wall = Date.UTC(
        field.year,
        field.month - 1,
        field.day,
        field.hour,
        field.minute,
        field.second,
      );
      offset = wall - at;
      this.offsets.set(bucket, offset);
    }
    return offset;
  }
}
