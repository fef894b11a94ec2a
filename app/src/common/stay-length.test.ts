/*
 * Checks how a stay is measured from an entry time and how it is worded, with part minutes
 * dropped.
 */
import { describe, expect, test } from 'vitest';
import { stayLengthText, stayMicrosOf } from './stay-length';

const MINUTE = 60_000_000;

describe('stayLengthText', () => {
  test.each([
    [-5 * MINUTE, '0 min'],
    [0, '0 min'],
    [MINUTE - 1, '0 min'],
    [45 * MINUTE, '45 min'],
    [60 * MINUTE, '1 h 00 min'],
    [185 * MINUTE + 59_999_999, '3 h 05 min'],
    [24 * 60 * MINUTE, '1 d 0 h 00 min'],
    [(49 * 60 + 7) * MINUTE, '2 d 1 h 07 min'],
  ])('%i µs reads %s', (micros, text) => {
    // 185 minutes plus 59,999,999 µs floors to 185, which is 3 h 05 min.
    expect(stayLengthText(micros)).toBe(text);
  });
});

describe('stayMicrosOf', () => {
  test('counts to the microsecond from the entry instant', () => {
    const now = Date.parse('2024-03-05T10:00:00Z');
    // The entry lies one microsecond before 09:00, a difference that millisecond precision would
    // lose.
    expect(stayMicrosOf('2024-03-05T08:59:59.999999Z', now)).toBe(60 * MINUTE + 1);
    // A future entry stays negative here; only stayLengthText raises it to zero.
    expect(stayMicrosOf('2024-03-05T10:30:00Z', now)).toBe(-30 * MINUTE);
  });

  test.each([[null], ['yesterday'], ['']])('knows nothing of an entry time %j', (text) => {
    expect(stayMicrosOf(text, Date.now())).toBeUndefined();
  });
});
