/*
 * Fetches one day's report and draws it as sections and a table, with buttons to print or share
 * it. The day, the "only mine" box and an attempt counter drive a single effect, which runs again
 * when one of them changes and takes the load state from loading to an answer or a failure. What
 * appears below the choices follows from that state, and printing and sharing both use the very
 * report on screen. The header title for the paper travels separately, in a ref filled before the
 * report is requested.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { TitledPage } from '../common/titled-page';
import { PATHS } from '../common/paths';
import { CustomButton } from '../common/custom-button';
import { APP_BLUE } from '../common/theme';
import { LOAD_TEXTS, loadFailureReason } from '../common/list-load';
import { SPINNER_NAME } from '../common/spinner-name';
import { formatDay, today } from '../platform/time/date-time';
import { debugLog } from '../platform/diagnostics/debug-log';
import { showSnackBar, SnackBarRed } from '../platform/display/notices';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { printReceipt } from '../platform/printing/receipt-printer';
import { shareText } from '../platform/sharing/share';
import { DatePickerDialog } from '../common/date-picker-dialog';
import { ListButton } from '../common/list-button';
import { useMerchantProfile } from '../session';
import { reportSections, reportTable, reportText, TYPE_COLUMNS } from './report-sections';
import { reportPrintout } from './report-printout';
import type { ShiftReport } from './shift-report';
import { ShiftReportService } from './shift-report-service';
import { REPORT_TEXTS } from './texts';
import './shift-report-screen.css';

/**
 * The states exclude each other: a report exists only in `answer` and a reason only in `failed`. A
 * new fetch replaces the whole value, so the previous day's figures leave the screen as soon as
 * loading starts.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'answer'; readonly report: ShiftReport }
  | { readonly kind: 'failed'; readonly reason: string };

/** One day's takings and traffic, the lot's or the attendant's own, to print or to send. */
export function ShiftReportScreen() {
  return (
    <TitledPage path={PATHS.shiftReport} title={REPORT_TEXTS.title} look="shift-report">
      <ShiftReportView />
    </TitledPage>
  );
}

function ShiftReportView() {
  // The initializer runs only when the view mounts, so a screen left open past midnight keeps its
  // day until another is picked.
  const [day, setDay] = useState(() => formatDay(today()));
  const [mine, setMine] = useState(false);
  // The number itself is never shown. Raising it, say from 0 to 1, changes the effect's
  // dependencies and so repeats the fetch for the same day and filter.
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [pickerOpen, setPickerOpen] = useState(false);
  const { profile } = useMerchantProfile();
  // A ref is enough because only the print handler reads the title; setting it causes no redraw.
  const headerTitle = useRef('');

  useEffect(() => {
    // Each run of the effect has its own flag. Going from day A to day B clears A's flag and
    // leaves B's true, so A's reply cannot overwrite B's even if it comes last.
    let alive = true;
    setLoad({ kind: 'loading' });
    const fetchReport = async () => {
      const store = await obtainPreferenceStore();
      headerTitle.current = store.get('header_name') ?? '';
      const userId = store.get('userId') ?? 'null';
      return new ShiftReportService().getShiftReport(userId, day, mine);
    };
    // As `fetchReport` is async, a failure of the preference store arrives in the second handler
    // just like one from the service.
    fetchReport().then(
      (report) => alive && setLoad({ kind: 'answer', report }),
      (error: unknown) => {
        // Logged even after the choice has changed; only the state update depends on `alive`.
        debugLog(`shift report: ${String(error)}`);
        if (alive) setLoad({ kind: 'failed', reason: loadFailureReason(error) });
      },
    );
    // A reply for a day or filter no longer chosen is dropped.
    return () => {
      alive = false;
    };
  }, [day, mine, attempt]);

  const report = load.kind === 'answer' ? load.report : undefined;

  const printReport = () => {
    if (!report) return;
    // The printout is handed over as a function, so it is built, and the title ref read, when
    // `printReceipt` calls it.
    void printReceipt(() => reportPrintout(report, profile, headerTitle.current));
  };

  const share = useCallback(async () => {
    if (!report) return;
    const outcome = await shareText(REPORT_TEXTS.title, reportText(report));
    // Only these two outcomes bring a notice; with another one the method ends silently.
    if (outcome === 'copied') showSnackBar(REPORT_TEXTS.copied);
    if (outcome === 'failed') SnackBarRed(REPORT_TEXTS.notShared);
  }, [report]);

  // The choices stay usable in every state, so the day can be changed during a fetch or after a
  // failure. A report with no types still shows its sections, with the "nothing" line above them
  // and no table below.
  return (
    <div className="shift-report">
      <div className="shift-report__choices">
        <span className="shift-report__day">
          <span>{REPORT_TEXTS.day}</span>
          <span data-testid="report-day">{day}</span>
        </span>
        <ListButton onPress={() => setPickerOpen(true)}>{REPORT_TEXTS.pickDay}</ListButton>
      </div>
      <label className="shift-report__mine">
        <input
          type="checkbox"
          checked={mine}
          onChange={(event) => setMine(event.target.checked)}
          data-testid="report-mine"
        />
        {REPORT_TEXTS.onlyMine}
      </label>

      {load.kind === 'loading' && (
        <div className="shift-report__state" data-testid="report-loading">
          <IonSpinner name="circular" {...SPINNER_NAME} />
          <span>{LOAD_TEXTS.loading}</span>
        </div>
      )}
      {load.kind === 'failed' && (
        <div className="shift-report__state" role="alert" data-testid="report-failed">
          <p>{LOAD_TEXTS.notLoaded + load.reason}</p>
          <ListButton onPress={() => setAttempt((n) => n + 1)}>{REPORT_TEXTS.tryAgain}</ListButton>
        </div>
      )}
      {report && (
        <>
          {report.types.length === 0 && (
            <p className="shift-report__nothing">{REPORT_TEXTS.nothing}</p>
          )}
          {reportSections(report).map((section) => (
            <section
              className="shift-report__section"
              key={section.heading}
              data-testid={`report-section-${section.heading}`}
            >
              <h2>{section.heading}</h2>
              <dl>
                {section.rows.map(([label, value]) => (
                  <div className="shift-report__row" key={label}>
                    <dt>{label}</dt>
                    <dd data-testid={`report-${label}`}>{value}</dd>
                  </div>
                ))}
              </dl>
            </section>
          ))}
          {report.types.length > 0 && <TypeTable report={report} />}
          <div className="shift-report__buttons">
            <CustomButton label={REPORT_TEXTS.print} onPress={printReport} color={APP_BLUE} />
            <CustomButton
              label={REPORT_TEXTS.share}
              onPress={() => void share()}
              color={APP_BLUE}
            />
          </div>
        </>
      )}

      {pickerOpen && (
        <DatePickerDialog
          today={today()}
          onCancel={() => setPickerOpen(false)}
          onPick={(picked) => {
            setPickerOpen(false);
            // A new day changes the effect's dependency and starts a fetch. Picking the day
            // already shown gives an equal string, so nothing is fetched.
            setDay(formatDay(picked));
          }}
        />
      )}
    </div>
  );
}

/** The figures of each vehicle type, a row a type; each cell is named by its figure's label. */
function TypeTable({ report }: { report: ShiftReport }) {
  const table = reportTable(report);
  // The first entry of a row is the type's name, and the rest match TYPE_COLUMNS by position: the
  // first cell after the name takes the label of TYPE_COLUMNS[0]. A row must not hold more cells
  // than TYPE_COLUMNS has entries, or reading `label` would throw.
  return (
    <section className="shift-report__by-type" aria-labelledby="shift-report-by-type">
      <h2 id="shift-report-by-type">{table.heading}</h2>
      <table className="shift-report__table">
        <thead>
          <tr>
            {table.columns.map((column) => (
              <th key={column} scope="col">
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map(([type = '', ...cells]) => (
            <tr key={type} data-testid={`report-section-${type}`}>
              <th scope="row">{type}</th>
              {cells.map((cell, i) => (
                <td key={TYPE_COLUMNS[i]!.label} data-testid={`report-${TYPE_COLUMNS[i]!.label}`}>
                  {cell}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
