/*
 * Checks that a calendar date and a time zone give the UTC instants at which that local day starts
 * and ends, and that anything but a real date in YYYY-MM-DD form gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { dayBounds } from '../../src/parking/day.ts';
import { isoMicros } from '../../src/shared/clock.ts';

/**
 * Turns both bounds into ISO text so that a failure reads as times; a refused date stays
 * undefined.
 */
const bounds = (date: string, zone: string) => {
  const day = dayBounds(date, zone);
  return day && [isoMicros(day.start), isoMicros(day.end)];
};

describe('dayBounds', () => {
  it.each([
    ['2024-03-05', 'Asia/Kolkata', '2024-03-04T18:30:00.000000Z', '2024-03-05T18:30:00.000000Z'],
    ['2024-03-05', 'UTC', '2024-03-05T00:00:00.000000Z', '2024-03-06T00:00:00.000000Z'],
    // 23 hours: clocks go forward at 02:00.
    [
      '2024-03-10',
      'America/New_York',
      '2024-03-10T05:00:00.000000Z',
      '2024-03-11T04:00:00.000000Z',
    ],
    // Midnight does not exist that day: the day starts at 01:00.
    [
      '2024-09-08',
      'America/Santiago',
      '2024-09-08T04:00:00.000000Z',
      '2024-09-09T03:00:00.000000Z',
    ],
    ['2024-02-29', 'Asia/Kolkata', '2024-02-28T18:30:00.000000Z', '2024-02-29T18:30:00.000000Z'],
  ])('%s in %s runs from %s to %s', (date, zone, start, end) => {
    expect(bounds(date, zone)).toEqual([start, end]);
  });

  // A day that does not exist is refused, not rolled over: 2023-02-29 must not become 1 March.
  it.each(['2023-02-29', '2024-13-01', '2024-3-5', '20240305', '2024-03-05T00:00', '', 'null'])(
    'refuses "%s"',
    (date) => {
      expect(dayBounds(date, 'UTC')).toBeUndefined();
    },
  );
});
