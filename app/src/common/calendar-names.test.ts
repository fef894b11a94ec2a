/*
 * Compares English with fixed names and Hindi with what Intl itself gives for other dates than the
 * code formats.
 */
import { expect, test } from 'vitest';
import { calendarNames } from './calendar-names';

test('English keeps the picker’s own names', () => {
  const names = calendarNames('en');
  expect(names.months[0]).toBe('January');
  expect(names.shortMonths).toEqual(names.months.map((name) => name.slice(0, 3)));
  expect(names.narrowWeekdays).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  expect(names.shortWeekdays[0]).toBe('Mon');
});

test('another language takes whole names from the browser, Sunday first in the columns', () => {
  const names = calendarNames('hi');
  const hindi = new Intl.DateTimeFormat('hi', { month: 'long', timeZone: 'UTC' });
  expect(names.months).toEqual(
    Array.from({ length: 12 }, (_, month) => hindi.format(new Date(Date.UTC(2030, month, 15)))),
  );
  // Both sides of the check above come from Intl, so this one makes sure the name really is in
  // Devanagari script.
  expect(names.months[0]).toMatch(/^[\u0900-\u097f]+$/);
  const sunday = new Intl.DateTimeFormat('hi', { weekday: 'narrow', timeZone: 'UTC' });
  // 6 January 2030 is a Sunday and the 7th a Monday, matching the two lists' different first days.
  expect(names.narrowWeekdays[0]).toBe(sunday.format(new Date(Date.UTC(2030, 0, 6))));
  const monday = new Intl.DateTimeFormat('hi', { weekday: 'short', timeZone: 'UTC' });
  expect(names.shortWeekdays[0]).toBe(monday.format(new Date(Date.UTC(2030, 0, 7))));
});
