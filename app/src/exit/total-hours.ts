import type { Temporal } from '../platform/time/temporal';

/**
 * The hours a receipt shows for a stay: the elapsed time to the microsecond, its whole hours
 * truncated toward zero, plus one when anything is left over. So any part of an hour counts
 * as a full hour, no time at all is 0, and an exit 30 minutes before the entry gives 1.
 * Measured between instants, so a change of clocks during the stay does not count.
 */
export function totalHours(entry: Temporal.ZonedDateTime, exit: Temporal.ZonedDateTime): number {
  const elapsed = entry.toInstant().until(exit.toInstant(), {
    largestUnit: 'hour',
    smallestUnit: 'microsecond',
  });
  const leftOver =
    elapsed.minutes !== 0 ||
    elapsed.seconds !== 0 ||
    elapsed.milliseconds !== 0 ||
    elapsed.microseconds !== 0;
  // Adding a number also turns a -0 hours into 0.
  return elapsed.hours + (leftOver ? 1 : 0);
}
