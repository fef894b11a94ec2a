/*
 * Checks that the home tab's sums are exact, drop the fraction only at the end and stop at the
 * first price that is not a decimal number. Fixed examples pin the edge cases, and a property test
 * compares settledTotal with exactWhole, a slower big-integer calculation that shares no code with
 * DecimalSum.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parkedTotals, settledTotal } from './home-sums';

const parked = (status: string | null, price: string) => ({ status, price });
const exited = (price: string) => ({ price });

describe('parkedTotals', () => {
  it('counts per type and sums to whole rupees: 40 + 20 + 30.5 is ₹ 90', () => {
    const totals = parkedTotals([
      parked('Bike', '20'),
      parked('Car', '40'),
      parked('Bike', '30.5'),
    ]);
    expect(Object.fromEntries(totals.counts)).toEqual({ Bike: 2, Car: 1 });
    // The exact sum is 90.5; the fraction is cut once from the total, not from each price.
    expect(totals.unsettled).toBe(90n);
  });

  it('counts a record without a type under the empty name and still adds its price', () => {
    const totals = parkedTotals([parked(null, '25.00'), parked('Auto', '30.00')]);
    expect(Object.fromEntries(totals.counts)).toEqual({ '': 1, Auto: 1 });
    expect(totals.unsettled).toBe(55n);
  });

  it('stops at a price that is not a number: that record is counted, not summed, the rest ignored', () => {
    const totals = parkedTotals([
      parked('Bike', '20'),
      parked('Car', 'abc'),
      parked('Car', '40'),
      parked('Ev', '35'),
    ]);
    // The Car priced "abc" is counted before its price is tried, so it appears here, while the
    // second Car and the Ev are never reached.
    expect(Object.fromEntries(totals.counts)).toEqual({ Bike: 1, Car: 1 });
    expect(totals.unsettled).toBe(20n);
  });

  it('gives no counts and ₹ 0 for an empty lot', () => {
    const totals = parkedTotals([]);
    expect(totals.counts.size).toBe(0);
    expect(totals.unsettled).toBe(0n);
  });
});

describe('settledTotal', () => {
  it.each([
    ['drops the fraction rather than rounding', ['99.9'], 99n],
    ['drops it from 149.99 too', ['100', '49.99'], 149n],
    ['does not lose a rupee to binary fractions', ['10.70', '10.10', '10.20'], 31n],
    ['adds prices of mixed precision exactly', ['0.1', '0.25', '1', '0.65'], 2n],
    ['cuts a negative sum toward zero', ['-1.5'], -1n],
    ['stops at the first price that is not a number', ['40', '', '50'], 40n],
    ['takes no exponent form as a number', ['10', '1e2', '5'], 10n],
    ['takes no blank-padded text as a number', ['10', ' 5', '5'], 10n],
    ['accepts a bare point form', ['.5', '2.', '+0.5'], 3n],
    [
      'stays exact beyond what a double holds',
      ['9007199254740993', '9007199254740993'],
      18014398509481986n,
    ],
    ['keeps long fractions exact', ['0.3333333333333333333', '0.6666666666666666667'], 1n],
  ])('%s', (_, prices, expected) => {
    expect(settledTotal(prices.map(exited))).toBe(expected);
  });

  it('equals the exact sum of any list of decimal prices', () => {
    // Fractions have at most six digits, so exactWhole can hold each price in millionths without
    // loss. An empty fraction leaves out the point as well, which also yields plain whole numbers.
    const decimal = fc
      .tuple(fc.boolean(), fc.stringMatching(/^\d{1,20}$/), fc.stringMatching(/^\d{0,6}$/))
      .map(
        ([negative, whole, fraction]) =>
          `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`,
      );
    fc.assert(
      fc.property(fc.array(decimal, { maxLength: 60 }), (prices) => {
        expect(settledTotal(prices.map(exited))).toBe(exactWhole(prices));
      }),
    );
  });
});

/** The plain way: every price as a big integer of millionths. */
function exactWhole(prices: string[]): bigint {
  let millionths = 0n;
  for (const price of prices) {
    const negative = price.startsWith('-');
    // The sign is taken off first and applied to the finished value: for "-0.5" the whole part
    // alone would be zero and lose it.
    const [whole, fraction = ''] = price.replace('-', '').split('.');
    // Padding on the right gives the digits their place value: "1.5" becomes 1000000 + 500000 =
    // 1500000.
    const value = BigInt(whole) * 1_000_000n + BigInt(fraction.padEnd(6, '0'));
    millionths += negative ? -value : value;
  }
  // Division of big integers cuts toward zero, so -1500000 gives -1, the same rule that
  // settledTotal is held to.
  return millionths / 1_000_000n;
}
