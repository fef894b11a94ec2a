/*
 * Pins down the strings a row or sheet shows for a record: its times, capitalised texts and
 * charging unit. The zone is fixed before the imports run and put back at the end, so expected
 * clock times don't depend on the machine.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted above the imports, so the zone is set before the modules under test load.
 */
const originalZone = vi.hoisted(() => {
  const before = process.env.TZ;
  process.env.TZ = 'Asia/Kolkata';
  return before;
});

import { UserProfile } from '../session';
import { rowDateTime, rowTimeOfDay, sheetDateTime, unitOf, upperOrNull } from './record-display';

afterAll(() => {
  // Assigning undefined would store the text "undefined", hence the delete.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('record times as the lists and sheets show them', () => {
  // Kolkata is 5:30 ahead of UTC, so 08:37:09Z shows as 14:07:09. A fraction of .999999 is
  // dropped, not rounded up, and a text without a zone counts as local time.
  it.each([
    ['2024-03-05T08:37:09Z', '2024-03-05, 14:07:09', ' 14:07:09  ', '2024-03-05 14:07:09'],
    ['2024-03-05T12:35:09.999999Z', '2024-03-05, 18:05:09', ' 18:05:09  ', '2024-03-05 18:05:09'],
    ['2024-03-05 18:05:09', '2024-03-05, 18:05:09', ' 18:05:09  ', '2024-03-05 18:05:09'],
    ['2024-03-05T23:59:59+05:30', '2024-03-05, 23:59:59', ' 23:59:59  ', '2024-03-05 23:59:59'],
  ])(
    '%s shows as %j in a parked row, %j in an exited row, %j in a sheet',
    (text, row, timeOfDay, sheet) => {
      expect([rowDateTime(text), rowTimeOfDay(text), sheetDateTime(text)]).toEqual([
        row,
        timeOfDay,
        sheet,
      ]);
    },
  );

  it.each([[null], [''], ['yesterday'], ['2024-13-05T10:00:00Z'], ['05/03/2024 10:00']])(
    'a missing or unreadable time (%j) shows the stand-in everywhere',
    (text) => {
      expect([rowDateTime(text), rowTimeOfDay(text), sheetDateTime(text)]).toEqual([
        'time unknown',
        'time unknown',
        'time unknown',
      ]);
    },
  );
});

describe('sheet values', () => {
  it('writes absent texts as NULL and present ones in capitals', () => {
    // Only null counts as absent; an empty text stays empty.
    expect([upperOrNull(null), upperOrNull('car'), upperOrNull('')]).toEqual(['NULL', 'CAR', '']);
  });

  it.each([
    ['a loaded profile', UserProfile.fromJson({ id: 1, custom_hours: '1' }), '1/hr.'],
    ['a profile without custom hours', UserProfile.fromJson({ id: 1 }), '/hr.'],
    ['the empty profile', UserProfile.empty(), '/hr.'],
    ['no profile yet', undefined, '/hr.'],
  ])('the unit with %s reads %j', (_case, profile, unit) => {
    expect(unitOf(profile)).toBe(unit);
  });
});
