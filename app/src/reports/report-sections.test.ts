/*
 * Runs a server reply through shiftReportOf and then through the section and text builders, so
 * parsing and display are checked together. One fixture body serves the tests, and the refused
 * replies include an altered copy of it.
 */
import { describe, expect, test } from 'vitest';
import { reportSections, reportText } from './report-sections';
import { shiftReportOf } from './shift-report';

/**
 * One set of figures serves both the Car entry and the totals, so their six figure rows read the
 * same.
 */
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
  test('reads the server reply and shows it per type and in total, rupees from paise', () => {
    // One type gives three sections: the day, Car and Total.
    const sections = reportSections(shiftReportOf(BODY));
    expect(sections.map((section) => section.heading)).toEqual(['2024-03-05', 'Car', 'Total']);
    expect(sections[0]!.rows[0]).toEqual(['Attendant', 'All attendants']);
    expect(sections[1]!.rows).toEqual([
      ['Vehicles in', '3'],
      ['Vehicles out', '2'],
      ['Settled', '₹ 180.50'],
      ['Still parked', '1'],
      ['Unsettled', '₹ 40.00'],
      ['Due if they left now', '₹ 80.00'],
    ]);
    // The total's last two rows follow its six figures. Hour and minute are matched by pattern,
    // leaving the day, the layout and the zero seconds fixed.
    expect(sections[2]!.rows.slice(-2)).toEqual([
      ['First entry', expect.stringMatching(/^2024-03-05, \d\d:\d\d:00$/)],
      ['Last entry', '—'],
    ]);
  });

  test('as text: a title, then each section with its rows', () => {
    const text = reportText(shiftReportOf(BODY));
    expect(text.startsWith('Shift Report\n\n2024-03-05\nAttendant: All attendants\n')).toBe(true);
    expect(text).toContain('\n\nCar\nVehicles in: 3\n');
    expect(text).toContain('\n\nTotal\nVehicles in: 3\n');
  });

  // The second body has no types list. The third sends money as text, and replace changes the
  // first match only, which is the Car entry's figure.
  test.each([
    ['not json'],
    [JSON.stringify({ status: true, data: { day: '2024-03-05' } })],
    [BODY.replace('"settled_paise":18050', '"settled_paise":"180.50"')],
  ])('refuses a reply that is not a report: %s', (body) => {
    expect(() => shiftReportOf(body)).toThrow();
  });
});
