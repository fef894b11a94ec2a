/*
 * Checks that price and unit are chosen independently, record first and stored settings second,
 * and that both must be found for there to be terms.
 */
import { describe, expect, test } from 'vitest';
import { chargingTerms } from './amount-due';

describe('chargingTerms', () => {
  const stored = { price: '50.00', customHours: '3' };

  test("take the record's own price and unit, which the server charges by", () => {
    expect(chargingTerms({ price: '40.00', vehicle_hour: '2' }, stored)).toEqual({
      unitPaise: 4000,
      unitHours: 2,
    });
  });

  // The '0' row is all digits but fails the minimum of one hour, so the stored 3 is used.
  test.each([
    [
      { price: '40.00', vehicle_hour: null },
      { unitPaise: 4000, unitHours: 3 },
    ],
    [
      { price: 'n/a', vehicle_hour: '2' },
      { unitPaise: 5000, unitHours: 2 },
    ],
    [
      { price: '40.00', vehicle_hour: '0' },
      { unitPaise: 4000, unitHours: 3 },
    ],
  ])('fall back on the stored settings for what %j lacks', (record, terms) => {
    expect(chargingTerms(record, stored)).toEqual(terms);
  });

  // One half is never enough: first the price is missing while 1 hour is known, then the unit is
  // missing while the price is readable.
  test('are unknown when neither the record nor the device has them', () => {
    expect(
      chargingTerms({ price: 'n/a', vehicle_hour: null }, { price: undefined, customHours: '1' }),
    ).toBeUndefined();
    expect(
      chargingTerms({ price: '10', vehicle_hour: null }, { price: '10', customHours: '' }),
    ).toBeUndefined();
  });
});
