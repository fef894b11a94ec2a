/*
 * Checks the path from a server reply's JSON text to what a reader sees. Each case parses a body
 * with shiftReportOf, then compares the sections, table or plain text built from the result. The
 * cases share one fixture body, and those that need another reply edit its text by string
 * replacement, so they depend on its exact spelling.
 */
import { describe, expect, test } from 'vitest';
import { reportSections, reportTable, reportText } from './report-sections';
import { shiftReportOf } from './shift-report';

const FIGURES = {
  entered: 3,
  exited: 2,
  settled_paise: 18050,
  parked: 1,
  parked_at_entry_paise: 4000,
  due_now_paise: 8000,
};
const BODY = JSON.stringify({
  status: true,
  data: {
    day: '2024-03-05',
    time_zone: 'Asia/Kolkata',
    attendant: null,
    generated_at: '2024-03-05T14:30:00.000000Z',
    types: [{ status: 'Car', ...FIGURES }],
    totals: FIGURES,
    first_entry: '2024-03-05T03:30:00.000000Z',
    last_entry: null,
  },
});

describe('the shift report', () => {
  test('reads the server reply: the day, then the totals with the money collected first, rupees from paise', () => {
    const sections = reportSections(shiftReportOf(BODY));
    expect(sections.map((section) => section.heading)).toEqual(['2024-03-05', 'Total']);
    expect(sections[0]!.rows[0]).toEqual(['Attendant', 'All attendants']);
    // The last two rows are cut off here because their times depend on the device's zone; the
    // pattern below leaves hour and minute open but still needs the zone to keep 03:30 UTC on 5
    // March.
    expect(sections[1]!.rows.slice(0, -2)).toEqual([
      ['Settled', '₹ 180.50'],
      ['Vehicles in', '3'],
      ['Vehicles out', '2'],
      ['Still parked', '1'],
      ['Due if they left now', '₹ 80.00'],
      ['Unsettled', '₹ 40.00'],
    ]);
    expect(sections[1]!.rows.slice(-2)).toEqual([
      ['First entry', expect.stringMatching(/^2024-03-05, \d\d:\d\d:00$/)],
      ['Last entry', '—'],
    ]);
  });

  test('the table by type: a row a type, its figures in columns, money in rupees', () => {
    // Slicing off the braces lets the figures sit beside "status" in a new first type; 7 entries
    // instead of 3 tell Bike's row from Car's.
    const report = shiftReportOf(
      BODY.replace(
        '"types":[',
        `"types":[{"status":"Bike",${JSON.stringify(FIGURES).slice(1, -1).replace('"entered":3', '"entered":7')}},`,
      ),
    );
    expect(reportTable(report)).toEqual({
      heading: 'By vehicle type (amounts in ₹)',
      columns: ['Type', 'In', 'Out', 'Parked', 'Settled', 'Unsettled', 'Due now'],
      rows: [
        ['Bike', '7', '2', '1', '180.50', '40.00', '80.00'],
        ['Car', '3', '2', '1', '180.50', '40.00', '80.00'],
      ],
    });
  });

  test('as text: a title, the day, the totals, then each type with its rows', () => {
    const text = reportText(shiftReportOf(BODY));
    expect(text.startsWith('Shift Report\n\n2024-03-05\nAttendant: All attendants\n')).toBe(true);
    expect(text.indexOf('\n\nTotal\nSettled: ₹ 180.50\nVehicles in: 3\n')).toBeGreaterThan(0);
    expect(text.indexOf('\n\nCar\nSettled: ₹ 180.50\nVehicles in: 3\n')).toBeGreaterThan(
      text.indexOf('\n\nTotal\n'),
    );
  });

  // The last case spoils only the first "settled_paise", the one inside "types": a single bad type
  // refuses the whole reply, though the totals are intact.
  test.each([
    ['not json'],
    [JSON.stringify({ status: true, data: { day: '2024-03-05' } })],
    [BODY.replace('"settled_paise":18050', '"settled_paise":"180.50"')],
  ])('refuses a reply that is not a report: %s', (body) => {
    expect(() => shiftReportOf(body)).toThrow();
  });
});
