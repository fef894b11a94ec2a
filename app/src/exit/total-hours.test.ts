/*
 * Pins how totalHours rounds a stay: by elapsed time to the microsecond, also for exits before the
 * entry, across a clock change and between zones.
 */
import { describe, expect, test } from 'vitest';
import { Temporal } from '../platform/time/temporal';
import { totalHours } from './total-hours';

/**
 * Temporal reads the zone from the brackets; a ZonedDateTime cannot be parsed without it.
 */
const at = (text: string, zone = 'Asia/Kolkata') => Temporal.ZonedDateTime.from(`${text}[${zone}]`);

describe('totalHours', () => {
  // Whole hours are cut toward zero before one is added for a remainder. An exit 90 minutes early
  // is -1 hour and -30 minutes, so -1 + 1 gives 0; exactly two hours early leaves no remainder and
  // stays -2.
  test.each([
    ['two hours to the microsecond', '2024-03-05T10:00:00', '2024-03-05T12:00:00', 2],
    ['one microsecond over two hours', '2024-03-05T10:00:00', '2024-03-05T12:00:00.000001', 3],
    ['59 seconds', '2024-03-05T10:00:00', '2024-03-05T10:00:59', 1],
    ['the same instant', '2024-03-05T10:00:00.123456', '2024-03-05T10:00:00.123456', 0],
    ['an exit 30 minutes before the entry', '2024-03-05T10:00:00', '2024-03-05T09:30:00', 1],
    ['an exit 90 minutes before the entry', '2024-03-05T10:00:00', '2024-03-05T08:30:00', 0],
    [
      'an exit exactly two hours before the entry',
      '2024-03-05T10:00:00',
      '2024-03-05T08:00:00',
      -2,
    ],
    [
      'two days and a microsecond, past midnight',
      '2024-03-05T23:00:00',
      '2024-03-07T23:00:00.000001',
      49,
    ],
    ['one millisecond', '2024-03-05T10:00:00.999999', '2024-03-05T10:00:01.000999', 1],
  ])('%s', (_case, entry, exit, hours) => {
    expect(totalHours(at(entry), at(exit))).toBe(hours);
  });

  test('counts elapsed time, not the wall clock, across a change to summer time', () => {
    // Clocks in Berlin jump from 02:00 to 03:00: 01:30 to 03:30 on the wall is one hour.
    expect(
      totalHours(
        at('2024-03-31T01:30:00', 'Europe/Berlin'),
        at('2024-03-31T03:30:00', 'Europe/Berlin'),
      ),
    ).toBe(1);
  });

  // 10:00 in Kolkata is 04:30 UTC, two hours before 06:30 UTC.
  test('compares instants written in different zones', () => {
    expect(totalHours(at('2024-03-05T10:00:00'), at('2024-03-05T06:30:00', 'UTC'))).toBe(2);
  });
});
