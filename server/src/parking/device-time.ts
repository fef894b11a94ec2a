import { DEVICE_TIME_HEADER } from '@gate/contract/headers';
import { DEVICE_CLOCK_SLACK_MINUTES } from '@gate/contract/limits';
import type { OfflineGate } from '../merchants/model.ts';
import { isoMicros, MICROS_PER_HOUR, MICROS_PER_SECOND } from '../shared/clock.ts';
import { invalid } from '../shared/errors.ts';

/** How far a phone's clock may be off either way. */
export const DEVICE_CLOCK_SLACK_MICROS = DEVICE_CLOCK_SLACK_MINUTES * 60 * MICROS_PER_SECOND;

const ISO_INSTANT =
  /^(?<date>\d{4}-\d{2}-\d{2})T(?<time>\d{2}:\d{2}:\d{2})(?:\.(?<fraction>\d{1,6}))?(?<zone>Z|[+-]\d{2}:\d{2})$/;

/**
 * The instant of an ISO 8601 date-time with its offset ("Z" or ±hh:mm), in microseconds, to the
 * microsecond; undefined for any other text, a day or an hour that does not exist included.
 */
export function instantOf(text: string): number | undefined {
  const found = ISO_INSTANT.exec(text.toUpperCase())?.groups;
  if (!found) return undefined;
  const { date, time, fraction = '', zone } = found;
  const millis = Date.parse(`${date}T${time}${zone}`);
  if (Number.isNaN(millis)) return undefined;
  // Date.parse rolls 30 February or 24:00 over into the day after: no such text is an instant.
  if (new Date(Date.parse(`${date}T${time}Z`)).toISOString().slice(0, 19) !== `${date}T${time}`)
    return undefined;
  return millis * 1000 + Number(fraction.padEnd(6, '0'));
}

/** When a write was made at the gate and, for one a phone queued offline, when it reached us. */
export interface WriteTime {
  at: number;
  arrivedAt: number | null;
  /**
   * For a queued write, the last instant at which a retry of it would still be taken as a new
   * write: its stored reply must be kept at least that long.
   */
  takenUntil: number | null;
}

export const liveWrite = (now: number): WriteTime => ({
  at: now,
  arrivedAt: null,
  takenUntil: null,
});

/** A lot whose offline gate is off takes nothing a phone queued offline. */
export function requireOfflineGate(lot: OfflineGate): void {
  if (!lot.offline_gate) throw invalid('this lot does not take offline writes');
}

/**
 * A queued write's time: the phone's own, where the lot takes offline writes and the phone's
 * instant lies within the lot's offline limit and no further ahead than a clock may be off.
 */
export function queuedWrite(deviceTime: number, now: number, lot: OfflineGate): WriteTime {
  requireOfflineGate(lot);
  if (deviceTime > now + DEVICE_CLOCK_SLACK_MICROS)
    throw invalid(
      `${DEVICE_TIME_HEADER} ${isoMicros(deviceTime)} is more than ${DEVICE_CLOCK_SLACK_MINUTES} minutes ahead of the server's clock (${isoMicros(now)})`,
    );
  const limit = lot.offline_limit_hours * MICROS_PER_HOUR;
  if (now - deviceTime > limit)
    throw invalid(
      `${DEVICE_TIME_HEADER} ${isoMicros(deviceTime)} is older than this lot's offline limit of ${lot.offline_limit_hours} ${lot.offline_limit_hours === 1 ? 'hour' : 'hours'}`,
    );
  return {
    at: deviceTime,
    arrivedAt: now,
    takenUntil: deviceTime + limit,
  };
}

/**
 * Whether a queued write reached the server more than a clock's slack after it was made: one a
 * phone sent through its queue while online is not late.
 */
export const cameInLate = (at: number, arrivedAt: number): boolean =>
  arrivedAt - at > DEVICE_CLOCK_SLACK_MICROS;
