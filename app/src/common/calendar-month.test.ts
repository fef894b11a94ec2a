/*
 * Pins the calendar's limits on both sides of each end, and the week grid by its empty cells and
 * its count of real days.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from '../platform/time/temporal';
import {
  hasPickableDays,
  isPickable,
  monthWeeks,
  PICKABLE_YEARS,
  startingDay,
} from './calendar-month';

const day = (text: string) => Temporal.PlainDate.from(text);
const month = (text: string) => Temporal.PlainYearMonth.from(text);

describe('the pickable days', () => {
  it.each([
    ['2021-12-31', false],
    ['2022-01-01', true],
    ['2024-02-29', true],
    ['2040-01-01', true],
    ['2040-01-02', false],
  ])('%s can be picked: %s', (text, pickable) => {
    expect(isPickable(day(text))).toBe(pickable);
  });

  // Months are compared as wholes, so January 2040 is offered although just its first day can be
  // picked.
  it.each([
    ['2021-12', false],
    ['2022-01', true],
    ['2040-01', true],
    ['2040-02', false],
  ])('the month %s is offered: %s', (text, offered) => {
    expect(hasPickableDays(month(text))).toBe(offered);
  });

  // Both end years count: 2040 - 2022 + 1 = 19.
  it('offers the years 2022 to 2040', () => {
    expect([PICKABLE_YEARS[0], PICKABLE_YEARS.at(-1), PICKABLE_YEARS.length]).toEqual([
      2022, 2040, 19,
    ]);
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2019-06-01', '2022-01-01'],
    ['2041-06-01', '2040-01-01'],
  ])('a picker opened on %s starts on %s', (today, start) => {
    expect(startingDay(day(today)).toString()).toBe(start);
  });
});

describe('monthWeeks', () => {
  it('lays a month out from Sunday, with empty cells around it', () => {
    // March 2024 begins on a Friday and has 31 days.
    const weeks = monthWeeks(month('2024-03'));
    // Friday gives 5 empty cells; 5 + 31 = 36, padded to 42, makes six weeks, with the 31st alone
    // in the last.
    expect(weeks).toHaveLength(6);
    expect(weeks[0]!.map((cell) => cell?.day ?? null)).toEqual([
      null,
      null,
      null,
      null,
      null,
      1,
      2,
    ]);
    expect(weeks[5]!.map((cell) => cell?.day ?? null)).toEqual([
      31,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
  });

  // Sunday is day 7 in ISO counting, and 7 % 7 = 0 leaves no empty cells in front.
  it('starts a month that begins on a Sunday in the first cell', () => {
    // September 2024 begins on a Sunday.
    expect(monthWeeks(month('2024-09'))[0]![0]!.toString()).toBe('2024-09-01');
    // Dropping the empty cells leaves the days of a leap-year February.
    expect(monthWeeks(month('2024-02')).flat().filter(Boolean)).toHaveLength(29);
  });
});
