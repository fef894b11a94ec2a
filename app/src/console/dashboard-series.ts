import type { DashboardJson } from '@gate/contract/console/replies';
import { rupeesText } from '../common/paise';
import { calendarLocale } from './console-language';
import { lotDateTime } from './lot-time';
import { DASHBOARD } from './texts';

/** One line or set of bars of a chart, and its column in the chart's table. */
export interface ChartSeries {
  label: string;
  values: number[];
  color: string;
  /** Last week's lines are dashed. */
  dashed?: boolean;
  /** The last point drawn: today's lines stop at the hour it is now; the table lists every hour. */
  drawnTo?: number;
}

/** What a chart draws, and its table shows: a text per point of the x axis and the series. */
export interface ChartData {
  xTexts: string[];
  /** Shorter texts for the x axis's labels, where the table's would crowd it. */
  axisTexts?: string[];
  series: ChartSeries[];
  /** A value as its table cell and its axis write it. */
  valueText: (value: number) => string;
}

// The app's slate and orange (common/theme.css): a canvas takes no CSS variables.
const SLATE = '#484a67';
const ORANGE = '#c4461f';

// A calendar day's own date: read in UTC, it is that day everywhere.
const shortDay = () =>
  new Intl.DateTimeFormat(calendarLocale(), { day: 'numeric', month: 'short', timeZone: 'UTC' });

const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** Entries and exits of each hour of today, beside those of the same weekday last week. */
export function hoursChart(board: DashboardJson): ChartData {
  const { today, last_week: lastWeek } = board.hours;
  const earlier = DASHBOARD.lastWeek(lastWeek.day);
  const now = Number(lotDateTime(board.generated_at, board.time_zone).slice(11, 13));
  return {
    xTexts: today.entered.map((_, hour) => hourText(hour)),
    series: [
      {
        label: DASHBOARD.enteredOn(DASHBOARD.today),
        values: today.entered,
        color: SLATE,
        drawnTo: now,
      },
      {
        label: DASHBOARD.exitedOn(DASHBOARD.today),
        values: today.exited,
        color: ORANGE,
        drawnTo: now,
      },
      { label: DASHBOARD.enteredOn(earlier), values: lastWeek.entered, color: SLATE, dashed: true },
      { label: DASHBOARD.exitedOn(earlier), values: lastWeek.exited, color: ORANGE, dashed: true },
    ],
    valueText: String,
  };
}

/** What the exits of each of the last 30 days paid, today last. */
export function collectionChart(board: DashboardJson): ChartData {
  const dayOf = shortDay();
  return {
    xTexts: board.collection.map((day) => day.day),
    axisTexts: board.collection.map((day) => dayOf.format(Date.parse(day.day))),
    series: [
      {
        label: DASHBOARD.collected,
        values: board.collection.map((day) => day.settled_paise),
        color: SLATE,
      },
    ],
    valueText: rupeesText,
  };
}
