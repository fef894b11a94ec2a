/**
 * One table of stays and what they are charged, which every implementation of the charge is
 * tested against: the server's exit, the report's SQL on each database, the app's preview.
 */

const MINUTE = 60_000_000;
const HOUR = 60 * MINUTE;

export interface ChargeCase {
  readonly stayMicros: number;
  readonly unitHours: number;
  readonly unitPaise: number;
  readonly hours: number;
  readonly paise: number;
}

const rows: readonly (readonly [number, number, number, number, number])[] = [
  // stay, unit hours, unit price (paise), hours, charge (paise)
  [0, 1, 4000, 1, 4000],
  [1, 1, 4000, 1, 4000],
  [HOUR, 1, 4000, 1, 4000],
  [HOUR + 1, 1, 4000, 2, 8000],
  [25 * HOUR, 1, 2050, 25, 51250],
  [HOUR, 2, 4000, 1, 4000],
  [3 * HOUR, 2, 4000, 3, 8000],
  [4 * HOUR, 2, 4000, 4, 8000],
  [4 * HOUR + 1, 2, 4000, 5, 12000],
  [23 * HOUR + 59 * MINUTE, 24, 15000, 24, 15000],
  [49 * HOUR - 1, 24, 2550, 49, 7650],
  [-30 * MINUTE, 1, 4000, 1, 4000],
  [5 * HOUR, 1, 0, 5, 0],
  [400 * 24 * HOUR, 744, 999_999_999, 9600, 13 * 999_999_999],
];

export const chargeCases: readonly ChargeCase[] = rows.map(
  ([stayMicros, unitHours, unitPaise, hours, paise]) => ({
    stayMicros,
    unitHours,
    unitPaise,
    hours,
    paise,
  }),
);
