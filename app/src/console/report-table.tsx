/*
 * Lays out a report's figures as a table with a row per vehicle type and a total, followed by the
 * first and last entry times. One list of columns drives the headings, the type rows and the total
 * row, so a column added there appears in all three, in the same place. Amounts arrive in paise
 * and become rupee text only as they are shown.
 */
import { useId } from 'react';
import type {
  DayReportJson,
  ReportFiguresJson,
  ShiftReportJson,
} from '@gate/contract/console/replies';
import { rupeesText } from '../common/paise';
import { lotDateTime } from './lot-time';
import { DAY_REPORT, FIGURES } from './texts';

// Headings are functions: read at render time, in the language chosen then.
const COLUMNS: { heading: () => string; value: (figures: ReportFiguresJson) => string }[] = [
  { heading: () => FIGURES.entered, value: (f) => String(f.entered) },
  { heading: () => FIGURES.exited, value: (f) => String(f.exited) },
  {
    heading: () => DAY_REPORT.inRupees(FIGURES.settled),
    value: (f) => rupeesText(f.settled_paise),
  },
  { heading: () => FIGURES.parked, value: (f) => String(f.parked) },
  {
    heading: () => DAY_REPORT.inRupees(FIGURES.unsettled),
    value: (f) => rupeesText(f.parked_at_entry_paise),
  },
  {
    heading: () => DAY_REPORT.inRupees(FIGURES.dueNow),
    value: (f) => rupeesText(f.due_now_paise),
  },
];

/**
 * Serves the type rows and the total alike; the caller supplies the row and its header cell.
 */
function FigureCells({ figures }: { figures: ReportFiguresJson }) {
  // The index can be the key because COLUMNS is fixed, so a column does not move between renders.
  return COLUMNS.map((column, index) => <td key={index}>{column.value(figures)}</td>);
}

/**
 * One set of a day's figures, the lot's or an attendant's: a row per vehicle type and the total,
 * and for the lot how many of its entries and exits came in late from a phone's queue.
 */
export function ReportTable({
  heading,
  report,
  late,
}: {
  heading: string;
  /**
   * Its totals are shown as they came, not added up from the rows here.
   */
  report: ShiftReportJson;
  /**
   * Without it the two late rows are left out. The check is on the object, so counts of 0 are
   * still shown.
   */
  late?: DayReportJson['late'];
}) {
  // Ties the section to its own heading; a fixed id would clash where a page holds more than one
  // of these tables.
  const id = useId();
  // A null time shows the text for none instead of being formatted; the others are given in the
  // report's time zone, not the browser's.
  const time = (iso: string | null) =>
    iso === null ? FIGURES.none : lotDateTime(iso, report.time_zone);
  return (
    <section className="report" aria-labelledby={id} data-testid="day-report-table">
      <h2 id={id}>{heading}</h2>
      <table className="grid grid--report">
        <caption className="visually-hidden">{DAY_REPORT.caption(heading, report.day)}</caption>
        <thead>
          <tr>
            <th scope="col">{DAY_REPORT.type}</th>
            {COLUMNS.map((column, index) => (
              <th scope="col" key={index}>
                {column.heading()}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {report.types.map((type) => (
            <tr key={type.status}>
              <th scope="row">{type.status}</th>
              <FigureCells figures={type} />
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row">{FIGURES.total}</th>
            <FigureCells figures={report.totals} />
          </tr>
        </tfoot>
      </table>
      <dl className="report__times">
        <div>
          <dt>{FIGURES.firstEntry}</dt>
          <dd>{time(report.first_entry)}</dd>
        </div>
        <div>
          <dt>{FIGURES.lastEntry}</dt>
          <dd>{time(report.last_entry)}</dd>
        </div>
        {late && (
          <>
            <div>
              <dt>{DAY_REPORT.lateEntries}</dt>
              <dd data-testid="late-entries">{late.entries}</dd>
            </div>
            <div>
              <dt>{DAY_REPORT.lateExits}</dt>
              <dd data-testid="late-exits">{late.exits}</dd>
            </div>
          </>
        )}
      </dl>
    </section>
  );
}
