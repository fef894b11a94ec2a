/*
 * Turns a parsed shift report into headed sections of label and value pairs, and those sections
 * into plain text. reportText builds on reportSections, so a row added there reaches the shared
 * text as well. Amounts stay integer paise until they are formatted here.
 */
import { rupeesText } from '../common/paise';
import { displayDateTime } from '../platform/date-time';
import type { ReportSection } from '../platform/receipt-printout';
import type { ReportFigures, ShiftReport } from './shift-report';
import { REPORT_TEXTS } from './texts';

/**
 * 18050 paise reads "₹ 180.50".
 */
const money = (paise: number) => REPORT_TEXTS.rupees + rupeesText(paise);
/**
 * Null means the day had no such entry and shows the placeholder text instead of a time.
 */
const time = (iso: string | null) => (iso === null ? REPORT_TEXTS.none : displayDateTime(iso));

function figureRows(figures: ReportFigures): [string, string][] {
  return [
    [REPORT_TEXTS.entered, String(figures.entered)],
    [REPORT_TEXTS.exited, String(figures.exited)],
    [REPORT_TEXTS.settled, money(figures.settledPaise)],
    [REPORT_TEXTS.parked, String(figures.parked)],
    [REPORT_TEXTS.unsettled, money(figures.parkedAtEntryPaise)],
    [REPORT_TEXTS.dueNow, money(figures.dueNowPaise)],
  ];
}

/** The report as the screen, the paper and the shared text all show it. */
export function reportSections(report: ShiftReport): ReportSection[] {
  // The day comes first, then the types in the server's order, then the total. The screen uses
  // headings and row labels as React keys, so labels must differ within a section.
  return [
    {
      heading: report.day,
      rows: [
        [REPORT_TEXTS.attendant, report.attendant ?? REPORT_TEXTS.allAttendants],
        [REPORT_TEXTS.madeAt, displayDateTime(report.generatedAt)],
      ],
    },
    ...report.types.map((type) => ({ heading: type.vehicleType, rows: figureRows(type) })),
    {
      heading: REPORT_TEXTS.total,
      rows: [
        ...figureRows(report.totals),
        [REPORT_TEXTS.firstEntry, time(report.firstEntry)],
        [REPORT_TEXTS.lastEntry, time(report.lastEntry)],
      ],
    },
  ];
}

/** The report as plain text, one "label: value" line a row, a blank line between sections. */
export function reportText(report: ShiftReport): string {
  // A heading sits directly on its rows, as in "Car", then "Vehicles in: 3".
  const sections = reportSections(report).map((section) =>
    [section.heading, ...section.rows.map(([label, value]) => `${label}: ${value}`)].join('\n'),
  );
  // The title is joined like a section, so a blank line follows it too.
  return [REPORT_TEXTS.title, ...sections].join('\n\n');
}
