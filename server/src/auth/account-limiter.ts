import type { Clock } from '../shared/clock.ts';

const WINDOW_MICROS = 15 * 60 * 1_000_000;
const SWEEP_SIZE = 10_000;

/**
 * Counts attempts per account in fixed 15-minute windows. Kept in memory: a restart forgets the
 * counts, which only ever lets an attacker start a fresh window early.
 */
export class AccountLimiter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly clock: Clock,
  ) {}

  /** Records one attempt; false when the account has used up its window. */
  hit(key: string): boolean {
    const now = this.clock.now();
    if (this.windows.size > SWEEP_SIZE) this.sweep(now);
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + WINDOW_MICROS };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count <= this.limit;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}
