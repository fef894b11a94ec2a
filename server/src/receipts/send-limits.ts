import type { ThrottleRepository } from '../auth/throttle-repository.ts';
import type { Attendant } from '../shared/attendant.ts';
import { MICROS_PER_HOUR, MICROS_PER_SECOND, type Clock } from '../shared/clock.ts';
import { ClientError } from '../shared/errors.ts';

/** At most `max` sends in the `windowMicros` from the first of them. */
export interface SendLimit {
  max: number;
  windowMicros: number;
}

export interface SendLimitsConfig {
  /** A visitor's phone is sent one record's link no more often than this. */
  perRecord: SendLimit;
  /** One attendant's sends, whatever the records. */
  perAttendant: SendLimit;
}

export const DEFAULT_SEND_LIMITS: SendLimitsConfig = {
  perRecord: { max: 3, windowMicros: MICROS_PER_HOUR },
  perAttendant: { max: 10, windowMicros: 60 * MICROS_PER_SECOND },
};

type Claim = { allowed: true } | { allowed: false; retryAfterMicros: number };

const wait = (micros: number) => {
  const seconds = Math.ceil(micros / MICROS_PER_SECOND);
  return seconds < 120 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
};

/**
 * Limits the messages attendants have the lot's SMS gateway send, so that no visitor's phone is
 * flooded. Counted in the sign-in throttle's table, one row per key, so every server instance on
 * the database counts the same sends; its sweep forgets rows a day old. A send is counted when it
 * is tried: a gateway that timed out may still have delivered it.
 */
export class SendLimits {
  constructor(
    private readonly counts: ThrottleRepository,
    private readonly clock: Clock,
    private readonly limits: SendLimitsConfig = DEFAULT_SEND_LIMITS,
  ) {}

  /** Takes one send of the record's link by the attendant; refused with 429 past either limit. */
  async claim(attendant: Attendant, recordId: number): Promise<void> {
    const { perAttendant, perRecord } = this.limits;
    const mine = await this.take(`receipt-send:attendant:${attendant.userId}`, perAttendant);
    if (!mine.allowed)
      throw refusal(
        `too many receipts sent by SMS in a short time: try again in ${wait(mine.retryAfterMicros)}`,
        mine.retryAfterMicros,
      );
    const record = await this.take(`receipt-send:record:${recordId}`, perRecord);
    if (!record.allowed)
      throw refusal(
        `this record's visitor was already sent ${perRecord.max} messages: try again in ${wait(record.retryAfterMicros)}`,
        record.retryAfterMicros,
      );
  }

  // The row's count is the sends in its window, which starts at its first and ends `windowMicros` on.
  private take(key: string, limit: SendLimit): Promise<Claim> {
    return this.counts.update<Claim>(key, this.clock, (state, now) => {
      if (now >= state.lockedUntil)
        return {
          state: { failures: 1, lastFailureAt: now, lockedUntil: now + limit.windowMicros },
          result: { allowed: true },
        };
      if (state.failures >= limit.max)
        return { state, result: { allowed: false, retryAfterMicros: state.lockedUntil - now } };
      return { state: { ...state, failures: state.failures + 1 }, result: { allowed: true } };
    });
  }
}

function refusal(message: string, retryAfterMicros: number): ClientError {
  const seconds = String(Math.ceil(retryAfterMicros / MICROS_PER_SECOND));
  return new ClientError(429, message, { headers: { 'retry-after': seconds } });
}
