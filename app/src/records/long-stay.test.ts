/*
 * Pins the strict comparison in microseconds: one past 24 hours is flagged, while exactly 24
 * hours, a negative stay and an unknown one are not.
 */
import { describe, expect, test } from 'vitest';
import { isLongStay } from './long-stay';

const HOUR = 3_600_000_000;

describe('isLongStay', () => {
  test.each([
    [24 * HOUR - 1, 24, false],
    [24 * HOUR, 24, false],
    [24 * HOUR + 1, 24, true],
    [3 * HOUR + 1, 3, true],
    [0, 1, false],
    [-HOUR, 1, false],
    [undefined, 1, false],
  ])('in for %s µs against %i hours: %s', (stay, threshold, flagged) => {
    expect(isLongStay(stay, threshold)).toBe(flagged);
  });
});
