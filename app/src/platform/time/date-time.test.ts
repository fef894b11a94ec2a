/*
 * Checks how server date-times are read, turned into epoch microseconds and displayed, and how
 * days are written. The process zone is set to +05:30 before the date code loads, so a mix-up
 * between UTC and local time changes the result. parseServerDateTime is checked against literal
 * instants and then serves as the reference for serverInstantMicros.
 */
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';

// The device zone must be fixed before any date code runs; +05:30 shows every conversion.
const originalZone = vi.hoisted(() => {
  const before = process.env.TZ;
  process.env.TZ = 'Asia/Kolkata';
  return before;
});

import {
  displayDateTime,
  formatDay,
  parseServerDateTime,
  serverInstantMicros,
  splitDisplayDateTime,
  today,
} from './date-time';
import { Temporal } from './temporal';

afterAll(() => {
  // Assigning undefined to a process.env entry would store the text "undefined", so a zone that
  // was unset is restored by deleting it.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('parseServerDateTime', () => {
  test('gives a date-time in the device zone', () => {
    // ICU may name the zone by its older alias Asia/Calcutta.
    const at = parseServerDateTime('2024-03-05T09:07:03Z');
    expect(at.timeZoneId).toBe(Temporal.Now.timeZoneId());
    expect(at.offset).toBe('+05:30');
  });

  // Zone-less 10:00 is local, so taking off 5:30 gives 04:30Z; the -05:00 text carries its own
  // offset and gives 15:00Z whatever the device zone.
  test.each([
    ['Z text', '2024-03-05T09:07:03Z', '2024-03-05T09:07:03Z'],
    ['offset text', '2024-03-05T10:00:00-05:00', '2024-03-05T15:00:00Z'],
    ['zone-less text as local time', '2024-01-05T10:00:00.123456', '2024-01-05T04:30:00.123456Z'],
    ['zone-less text with a blank separator', '2024-01-05 10:00:00', '2024-01-05T04:30:00Z'],
  ])('reads %s as the right instant', (_case, text, instant) => {
    expect(parseServerDateTime(text).toInstant().toString()).toBe(instant);
  });

  test('keeps microseconds', () => {
    const at = parseServerDateTime('2024-03-05T08:37:09.123456Z');
    expect([at.millisecond, at.microsecond]).toEqual([123, 456]);
    const later = parseServerDateTime('2024-03-05T08:37:09.123457Z');
    expect(later.since(at).total('microseconds')).toBe(1);
  });

  test.each([
    '',
    'not a date',
    '05/03/2024 10:00',
    '2024-13-01T00:00:00Z',
    '2024-01-05T25:00:00',
    '2024-01-05T10:00:00+99:00',
  ])('throws RangeError on %j', (text) => {
    expect(() => parseServerDateTime(text)).toThrow(RangeError);
  });
});

describe('serverInstantMicros', () => {
  // Fractions of different lengths exercise the scaling: .1 becomes 1 * 10^5 = 100000
  // microseconds, and .123456789 becomes floor(123456789 / 10^3) = 123456. 29 February reaches the
  // month-length check that days up to 28 skip.
  const texts = [
    '2024-03-05T09:07:03Z',
    '2024-03-05T08:37:09.123457Z',
    '2024-03-05T08:37:09.1Z',
    '2024-03-05T08:37:09.123456789Z',
    '2024-02-29T23:59:59.999999Z',
    '2023-12-31T00:00:00Z',
    '1970-01-01T00:00:00Z',
    // Not the server's own form: read the slow way, to the same instant.
    '1969-12-31T23:59:59.5Z',
    '2016-12-31T23:59:60Z',
    '2024-03-05T10:00:00-05:00',
    '2024-01-05T10:00:00.123456',
    '2024-01-05 10:00:00',
  ];

  test.each(texts)('reads %j as the instant of its date-time in the device zone', (text) => {
    const instant = parseServerDateTime(text).toInstant();
    const micros = instant.epochNanoseconds / 1000n;
    // BigInt division rounds towards zero; an instant before 1970 rounds down.
    const floor = instant.epochNanoseconds < 0n && instant.epochNanoseconds % 1000n !== 0n;
    // Number loses nothing here: microsecond counts for these dates stay below 2e15, well under
    // the 2^53 limit of about 9e15.
    expect(serverInstantMicros(text)).toBe(Number(floor ? micros - 1n : micros));
  });

  // plainUtcMicros returns undefined for these rather than throwing, and Temporal then refuses
  // them. Its range checks matter because Date.UTC alone would roll 2023-02-29 over to 1 March.
  test.each([
    '',
    'not a date',
    '2024-13-01T00:00:00Z',
    '2023-02-29T10:00:00Z',
    '2024-04-31T10:00:00Z',
    '2024-01-05T24:00:00Z',
    '2024-01-05T10:00:0xZ',
    '2024-01-05T10:00:00.Z',
    '2024-01-05T10:00:00.1234567890Z',
    '2024-01-05T25:00:00',
  ])('throws RangeError on %j', (text) => {
    expect(() => serverInstantMicros(text)).toThrow(RangeError);
  });
});

describe('displayDateTime', () => {
  // 20:00 UTC plus 5:30 passes midnight, so the date moves on as well; .999999 is cut off, not
  // rounded up to the next second.
  test.each([
    ['2024-03-05T09:07:03Z', '2024-03-05, 14:37:03'],
    ['2024-03-05T08:37:09.999999Z', '2024-03-05, 14:07:09'],
    ['2024-03-05T20:00:00+00:00', '2024-03-06, 01:30:00'],
    ['2024-01-05T09:05:07', '2024-01-05, 09:05:07'],
    ['2024-12-31T23:59:59.5', '2024-12-31, 23:59:59'],
  ])('%s reads %s', (text, display) => {
    expect(displayDateTime(text)).toBe(display);
  });

  test('throws RangeError on a text that is not a date-time', () => {
    expect(() => displayDateTime('yesterday')).toThrow(RangeError);
  });
});

describe('splitDisplayDateTime', () => {
  test('splits at the comma and the time keeps its leading blank', () => {
    expect(splitDisplayDateTime(displayDateTime('2024-03-05T08:37:09Z'))).toEqual({
      date: '2024-03-05',
      time: ' 14:07:09',
    });
  });

  test('a text without a comma is all date', () => {
    // Without the guard for a missing comma, indexOf's -1 would make slice(0, -1) drop the last
    // digit of the date.
    expect(splitDisplayDateTime('2024-03-05')).toEqual({ date: '2024-03-05', time: '' });
  });
});

describe('days', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('formatDay writes yyyy-MM-dd zero-padded', () => {
    expect(formatDay(Temporal.PlainDate.from({ year: 2024, month: 1, day: 5 }))).toBe('2024-01-05');
    expect(formatDay(Temporal.PlainDate.from({ year: 987, month: 11, day: 30 }))).toBe(
      '0987-11-30',
    );
  });

  test('today is the day in the device zone, not in UTC', () => {
    // Only Date is faked, so timers stay real. 20:00 UTC is already 01:30 on 6 March in the test
    // zone, where a UTC day would still be 5 March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T20:00:00Z'));
    expect(formatDay(today())).toBe('2024-03-06');
  });
});
