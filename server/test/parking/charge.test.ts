/*
 * Checks how a stay in microseconds becomes charged hours and a price in paise.
 */
import { describe, expect, it } from 'vitest';
import { chargeFor } from '../../src/parking/charge.ts';
import { HOUR, MINUTE } from '../helpers/clock.ts';

describe('chargeFor', () => {
  // Hours and units round up separately, each to at least one: 3 hours with a 2-hour unit are 3
  // hours but 2 units, so 2 × 4000 = 8000.
  it.each([
    // stay, unit hours, unit price (paise), hours, charge (paise)
    [0, 1, 4000, 1, 4000],
    [1, 1, 4000, 1, 4000],
    [HOUR, 1, 4000, 1, 4000],
    [HOUR + 1, 1, 4000, 2, 8000],
    [25 * HOUR, 1, 2050, 25, 51250],
    [HOUR, 2, 4000, 1, 4000],
    [3 * HOUR, 2, 4000, 3, 8000],
    [4 * HOUR, 2, 4000, 4, 8000],
    [23 * HOUR + 59 * MINUTE, 24, 15000, 24, 15000],
    [-30 * MINUTE, 1, 4000, 1, 4000],
    [5 * HOUR, 1, 0, 5, 0],
  ])(
    'a stay of %i µs with a %i-hour unit at %i paise: %i hours, %i paise',
    (stay, unitHours, unitPrice, hours, price) => {
      expect(chargeFor(stay, unitHours, unitPrice)).toEqual({ hours, price });
    },
  );
});
