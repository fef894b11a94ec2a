import { rupeesText } from '../common/paise';
import { displayDateTime } from '../platform/time/date-time';
import type { ReportSection, ReportTable } from '../platform/printing/receipt-printout';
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

/** The figures of a day, the money collected first; each with its label. */
function figureRows(figures: ReportFigures): [string, string][] {
  return [
    [REPORT_TEXTS.settled, money(figures.settledPaise)],
    [REPORT_TEXTS.entered, String(figures.entered)],
    [REPORT_TEXTS.exited, String(figures.exited)],
    [REPORT_TEXTS.parked, String(figures.parked)],
    [REPORT_TEXTS.dueNow, money(figures.dueNowPaise)],
    [REPORT_TEXTS.unsettled, money(figures.parkedAtEntryPaise)],
  ];
}

interface TypeColumn {
  /** The figure's full label, as the totals name it. */
  readonly label: string;
  readonly column: string;
  readonly cell: (figures: ReportFigures) => string;
}

/** The columns of the table by type after the type's own; money in rupees without the sign. */
export const TYPE_COLUMNS: readonly TypeColumn[] = [
  {
    label: REPORT_TEXTS.entered,
    column: REPORT_TEXTS.columns.entered,
    cell: (f) => String(f.entered),
  },
  {
    label: REPORT_TEXTS.exited,
    column: REPORT_TEXTS.columns.exited,
    cell: (f) => String(f.exited),
  },
  {
    label: REPORT_TEXTS.parked,
    column: REPORT_TEXTS.columns.parked,
    cell: (f) => String(f.parked),
  },
  {
    label: REPORT_TEXTS.settled,
    column: REPORT_TEXTS.columns.settled,
    cell: (f) => rupeesText(f.settledPaise),
  },
  {
    label: REPORT_TEXTS.unsettled,
    column: REPORT_TEXTS.columns.unsettled,
    cell: (f) => rupeesText(f.parkedAtEntryPaise),
  },
  {
    label: REPORT_TEXTS.dueNow,
    column: REPORT_TEXTS.columns.dueNow,
    cell: (f) => rupeesText(f.dueNowPaise),
  },
];

/**
 * The day and whose it is, then the lot's totals: what the screen and the paper show above the
 * table by type.
 */
export function reportSections(report: ShiftReport): ReportSection[] {
  return [
    {
      heading: report.day,
      rows: [
        [REPORT_TEXTS.attendant, report.attendant ?? REPORT_TEXTS.allAttendants],
        [REPORT_TEXTS.madeAt, displayDateTime(report.generatedAt)],
      ],
    },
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

/** One row a vehicle type: its name, then its figures in the order of `TYPE_COLUMNS`. */
export function reportTable(report: ShiftReport): ReportTable {
  return {
    heading: REPORT_TEXTS.byType,
    columns: [REPORT_TEXTS.columns.type, ...TYPE_COLUMNS.map(({ column }) => column)],
    rows: report.types.map((type) => [
      type.vehicleType,
      ...TYPE_COLUMNS.map(({ cell }) => cell(type)),
    ]),
  };
}

/**
 * The report as plain text, one "label: value" line a row, a blank line between sections: the
 * totals, then each vehicle type, since a table does not keep its columns in a message.
 */
export function reportText(report: ShiftReport): string {
  const sections = [
    ...reportSections(report),
    ...report.types.map((type) => ({ heading: type.vehicleType, rows: figureRows(type) })),
  ].map((section) =>
    [section.heading, ...section.rows.map(([label, value]) => `${label}: ${value}`)].join('\n'),
  );
  return [REPORT_TEXTS.title, ...sections].join('\n\n');
}
