/*
 * Checks dueCount() against fixed numbers at 500 requests a second, then against dueAtMs() at
 * rates whose due times are not whole milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { dueAtMs, dueCount } from './open-loop-schedule.mjs';

describe('the open-loop schedule', () => {
  it('sends the first request at the start and one more every 1/rate seconds', () => {
    expect(dueCount(-0.5, 500)).toBe(0);
    expect(dueCount(0, 500)).toBe(1);
    expect(dueCount(1.99, 500)).toBe(1);
    expect(dueCount(2, 500)).toBe(2);
    // Both ends count: requests 0 to 500 are due at 0, 2 … 1,000 ms.
    expect(dueCount(1000, 500)).toBe(501);
  });

  it('counts every request due by its own due time, and not the next, at rates that do not divide a second', () => {
    for (const rate of [7, 333, 500, 700]) {
      for (let i = 0; i < 5_000; i++) {
        expect(dueCount(dueAtMs(i, rate), rate)).toBe(i + 1);
        // A millionth of a millisecond before the next request is due, it must not count yet.
        expect(dueCount(dueAtMs(i + 1, rate) - 1e-6, rate)).toBe(i + 1);
      }
    }
  });
});
