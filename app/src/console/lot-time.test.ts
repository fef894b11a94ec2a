/*
 * Checks that instants are written in the lot's time zone and that plain days are written out in
 * words. The cases sit where a mistake would show: around midnight, across a clock change and at a
 * year's end.
 */
import { describe, expect, it } from 'vitest';
import { longDay, lotDateTime, todayIn } from './lot-time';

describe("the lot's calendar and clock", () => {
  // Kolkata is 5:30 ahead of UTC, so 18:30 UTC is already the next day there. New York moves from
  // 5 to 4 hours behind at 07:00 UTC on 10 March 2024, so 07:30 UTC reads 03:30.
  it.each([
    [
      'just before midnight in Kolkata',
      '2024-03-04T18:29:59.999999Z',
      'Asia/Kolkata',
      '2024-03-04 23:59:59',
    ],
    [
      'at midnight in Kolkata',
      '2024-03-04T18:30:00.000000Z',
      'Asia/Kolkata',
      '2024-03-05 00:00:00',
    ],
    ['past noon in New York', '2024-03-05T17:05:09Z', 'America/New_York', '2024-03-05 12:05:09'],
    [
      'the first hour after a clock change',
      '2024-03-10T07:30:00Z',
      'America/New_York',
      '2024-03-10 03:30:00',
    ],
  ])('writes an instant %s as the lot reads it', (_, iso, zone, shown) => {
    expect(lotDateTime(iso, zone)).toBe(shown);
    // The first ten characters are the date, so both functions must agree on the day.
    expect(todayIn(zone, new Date(iso))).toBe(shown.slice(0, 10));
  });
});

describe('a day written out', () => {
  it.each([
    ['2024-03-05', 'Tuesday 5 March 2024'],
    ['2024-12-31', 'Tuesday 31 December 2024'],
    ['2027-01-01', 'Friday 1 January 2027'],
  ])('%s reads as %s', (day, shown) => {
    expect(longDay(day)).toBe(shown);
  });

  it.each([
    ['2024-03-05', 'मंगलवार 5 मार्च 2024'],
    ['2027-01-01', 'शुक्रवार 1 जनवरी 2027'],
  ])('%s reads in Hindi as %s, its digits ASCII', (day, shown) => {
    expect(longDay(day, 'hi-IN-u-nu-latn')).toBe(shown);
  });
});
