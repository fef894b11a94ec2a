import { describe, expect, test } from 'vitest';
import { amountDue, chargingTerms } from './amount-due';

const HOUR = 3_600_000_000;
const MINUTE = 60_000_000;

describe('amountDue', () => {
  test.each([
    // stay, unit hours, unit price (paise), hours, amount (paise)
    [0, 1, 4000, 1, 4000],
    [1, 1, 4000, 1, 4000],
    [HOUR, 1, 4000, 1, 4000],
    [HOUR + 1, 1, 4000, 2, 8000],
    [25 * HOUR, 1, 2050, 25, 51250],
    [HOUR, 2, 4000, 1, 4000],
    [3 * HOUR, 2, 4000, 3, 8000],
    [4 * HOUR, 2, 4000, 4, 8000],
    [4 * HOUR + 1, 2, 4000, 5, 12000],
    [23 * HOUR + 59 * MINUTE, 24, 15000, 24, 15000],
    [-30 * MINUTE, 1, 4000, 1, 4000],
    [5 * HOUR, 1, 0, 5, 0],
  ])(
    'a stay of %i µs with a %i-hour unit at %i paise: %i hours, %i paise',
    (stay, unitHours, unitPaise, hours, paise) => {
      expect(amountDue(stay, unitHours, unitPaise)).toEqual({ hours, paise });
    },
  );
});

describe('chargingTerms', () => {
  const stored = { price: '50.00', customHours: '3' };

  test("take the record's own price and unit, which the server charges by", () => {
    expect(chargingTerms({ price: '40.00', vehicle_hour: '2' }, stored)).toEqual({
      unitPaise: 4000,
      unitHours: 2,
    });
  });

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

  test('are unknown when neither the record nor the device has them', () => {
    expect(
      chargingTerms({ price: 'n/a', vehicle_hour: null }, { price: undefined, customHours: '1' }),
    ).toBeUndefined();
    expect(
      chargingTerms({ price: '10', vehicle_hour: null }, { price: '10', customHours: '' }),
    ).toBeUndefined();
  });
});
