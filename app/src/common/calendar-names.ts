import { ENGLISH, type LanguageCode } from '../i18n/languages';

export interface CalendarNames {
  /** January first. */
  readonly months: readonly string[];
  readonly shortMonths: readonly string[];
  /** Sunday first, one letter or sign each, as the calendar's columns head. */
  readonly narrowWeekdays: readonly string[];
  /** Monday first, as Temporal counts `dayOfWeek`. */
  readonly shortWeekdays: readonly string[];
}

const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// English keeps the picker's own names, exactly as it always showed them.
const ENGLISH_NAMES: CalendarNames = {
  months: ENGLISH_MONTHS,
  shortMonths: ENGLISH_MONTHS.map((name) => name.slice(0, 3)),
  narrowWeekdays: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  shortWeekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
};

const names = (language: string, options: Intl.DateTimeFormatOptions, dates: Date[]) => {
  const format = new Intl.DateTimeFormat(language, { ...options, timeZone: 'UTC' });
  return dates.map((date) => format.format(date));
};
const MONTHS = Array.from({ length: 12 }, (_, month) => new Date(Date.UTC(2024, month, 1)));
// 1 January 2024 was a Monday.
const DAYS_FROM_MONDAY = Array.from(
  { length: 7 },
  (_, day) => new Date(Date.UTC(2024, 0, 1 + day)),
);

/** Month and weekday names in `language`: the browser's own for any other than English. */
export function calendarNames(language: LanguageCode): CalendarNames {
  if (language === ENGLISH) return ENGLISH_NAMES;
  return {
    months: names(language, { month: 'long' }, MONTHS),
    shortMonths: names(language, { month: 'short' }, MONTHS),
    narrowWeekdays: names(language, { weekday: 'narrow' }, [
      DAYS_FROM_MONDAY[6]!,
      ...DAYS_FROM_MONDAY.slice(0, 6),
    ]),
    shortWeekdays: names(language, { weekday: 'short' }, DAYS_FROM_MONDAY),
  };
}
