import { MICROS_PER_SECOND, type Clock } from '../shared/clock.ts';
import type { ThrottleRepository } from './throttle-repository.ts';

const FIRST_DELAY_MICROS = MICROS_PER_SECOND;
const MAX_DELAY_MICROS = 15 * 60 * MICROS_PER_SECOND;
/** Failures this long ago are forgiven. */
const MEMORY_MICROS = 24 * 3600 * MICROS_PER_SECOND;
const SWEEP_INTERVAL_MICROS = 60 * MICROS_PER_SECOND;

export type Claim = { allowed: true } | { allowed: false; retryAfterMicros: number };

/**
 * Slows down guessing per account and client address: the first `freeFailures` failed tries are
 * free, then each further try must wait 1 s, 2 s, 4 s … up to 15 minutes after the last. Keyed by
 * address as well, a guesser elsewhere cannot lock the attendant at the gate out; a success clears
 * the count, so only failures count.
 */
export class SignInThrottle {
  private lastSweep = 0;

  constructor(
    private readonly repository: ThrottleRepository,
    private readonly freeFailures: number,
    private readonly clock: Clock,
  ) {}

  /**
   * Takes one try. It is counted as failed before the check runs, so that tries made at the same
   * moment wait their turn; `succeeded` takes it back.
   */
  async claim(key: string): Promise<Claim> {
    await this.sweep(this.clock.now());
    // The time is read once the key's row is held: a try that read it earlier but reached the row
    // later would otherwise see a lock-out set "after" its own moment.
    return this.repository.update<Claim>(key, this.clock, (state, now) => {
      if (state.lockedUntil > now)
        return { state, result: { allowed: false, retryAfterMicros: state.lockedUntil - now } };
      const failures = now - state.lastFailureAt > MEMORY_MICROS ? 1 : state.failures + 1;
      return {
        state: { failures, lockedUntil: now + this.delay(failures), lastFailureAt: now },
        result: { allowed: true },
      };
    });
  }

  succeeded(key: string): Promise<void> {
    return this.repository.forget(key);
  }

  private delay(failures: number): number {
    const beyond = failures - this.freeFailures;
    if (beyond < 0) return 0;
    return Math.min(MAX_DELAY_MICROS, FIRST_DELAY_MICROS * 2 ** Math.min(beyond, 30));
  }

  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < SWEEP_INTERVAL_MICROS) return;
    this.lastSweep = now;
    await this.repository.forgetOlderThan(now - MEMORY_MICROS);
  }
}
