/*
 * Checks how a dashboard reply becomes chart data, using a small hand-made board whose expected
 * values can be read off directly. One instant is tried in two time zones to pin down where
 * today's lines stop. The expected labels are the English texts, the language the console is in
 * until another is applied.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardJson } from '@gate/contract/console/replies';
import { collectionChart, hoursChart } from './dashboard-series';

/**
 * Spreads the given counts over 24 hours with 0 for the rest: `{ 0: 1, 7: 2 }` gives 1 at index 0,
 * 2 at index 7 and zeros between and after.
 */
const hours = (at: Record<number, number>) =>
  Array.from({ length: 24 }, (_, hour) => at[hour] ?? 0);

/**
 * Holds only part of a reply, hence the cast through `unknown`; the compiler will not point out a
 * field that the charts start to read and this board lacks.
 */
const board = (generatedAt: string, timeZone: string) =>
  ({
    day: '2024-03-12',
    time_zone: timeZone,
    generated_at: generatedAt,
    hours: {
      today: { day: '2024-03-12', entered: hours({ 0: 1, 7: 2 }), exited: hours({ 7: 1 }) },
      last_week: { day: '2024-03-05', entered: hours({ 8: 1 }), exited: hours({ 10: 1 }) },
    },
    collection: [
      { day: '2024-02-12', settled_paise: 3000 },
      { day: '2024-03-12', settled_paise: 16050 },
    ],
  }) as unknown as DashboardJson;

describe("the dashboard's charts", () => {
  it.each([
    // 14:00 UTC is 19:30 in Kolkata, 10:00 in New York: the lot's clock counts, not the browser's.
    ['Asia/Kolkata', 19],
    ['America/New_York', 10],
  ])("draw today's lines up to the hour it is now in %s, and last week's whole", (zone, now) => {
    // `values` is expected in full even past `drawnTo`, because the table lists those hours too;
    // leaving them out of the line is the plot's work.
    const chart = hoursChart(board('2024-03-12T14:00:00.000000Z', zone));
    expect(chart.xTexts[0]).toBe('00:00');
    expect(chart.xTexts.at(-1)).toBe('23:00');
    expect(
      chart.series.map(({ label, values, drawnTo, dashed }) => ({
        label,
        values,
        drawnTo,
        dashed,
      })),
    ).toEqual([
      { label: 'Entries today', values: hours({ 0: 1, 7: 2 }), drawnTo: now, dashed: undefined },
      { label: 'Exits today', values: hours({ 7: 1 }), drawnTo: now, dashed: undefined },
      {
        label: 'Entries on 2024-03-05, a week ago',
        values: hours({ 8: 1 }),
        drawnTo: undefined,
        dashed: true,
      },
      {
        label: 'Exits on 2024-03-05, a week ago',
        values: hours({ 10: 1 }),
        drawnTo: undefined,
        dashed: true,
      },
    ]);
  });

  it('label the collection by its days, short on the axis, and write it in rupees', () => {
    // New York is behind UTC, so midnight UTC on 12 March is still the evening of the 11th there;
    // formatting in the lot's zone would give 11 Mar and fail below.
    const chart = collectionChart(board('2024-03-12T14:00:00.000000Z', 'America/New_York'));
    expect(chart.xTexts).toEqual(['2024-02-12', '2024-03-12']);
    // The day's own date, whatever the zone of the browser or the lot.
    expect(chart.axisTexts).toEqual(['12 Feb', '12 Mar']);
    expect(chart.series[0]!.values.map(chart.valueText)).toEqual(['30.00', '160.50']);
  });
});
