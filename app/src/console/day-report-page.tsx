/*
 * Shows the report of one chosen day, starting with today in the lot's time zone. The day drives
 * everything: choosing another makes a new `load`, and the state that `useLoad` returns for it
 * decides what is rendered. When the lot's part has no types, one sentence replaces the tables,
 * but the receipts still follow.
 */
import { useCallback, useState } from 'react';
import type { DayReportJson, SessionJson } from '@gate/contract/console/replies';
import { getJson } from './console-api';
import { TextField } from './fields';
import { todayIn } from './lot-time';
import { Page } from './page';
import { ReceiptsSent } from './receipts-sent';
import { ReportTable } from './report-table';
import { DAY_REPORT, FIGURES, NAV } from './texts';
import { LoadState, useLoad } from './use-load';

/** One day's figures, the lot's and each attendant's, as the app's shift report counts them. */
export function DayReportPage({ session }: { session: SessionJson }) {
  const zone = session.lot.time_zone;
  // Worked out once, at mounting, so a page left open past midnight keeps its day until another is
  // chosen.
  const [day, setDay] = useState(() => todayIn(zone));
  // Stays the same function until `day` changes, so a mere re-render does not look like a new
  // request.
  const load = useCallback(
    () => getJson<DayReportJson>(`/day-report?day=${encodeURIComponent(day)}`),
    [day],
  );
  const [report] = useLoad(load);

  // Clearing the date field gives an empty text, which is ignored, so the last chosen day stays
  // and no request goes out without one.
  return (
    <Page title={NAV.dayReport} intro={DAY_REPORT.intro} timeZone={zone}>
      <div className="row">
        <TextField
          label={DAY_REPORT.day}
          type="date"
          value={day}
          onChange={(next) => next && setDay(next)}
        />
      </div>
      <LoadState state={report} />
      {report.kind === 'ready' &&
        (report.value.lot.types.length === 0 ? (
          <p>{FIGURES.nothing}</p>
        ) : (
          <>
            <ReportTable
              heading={DAY_REPORT.lot}
              report={report.value.lot}
              late={report.value.late}
            />
            {report.value.attendants.map((own) => (
              <ReportTable
                key={own.attendant}
                heading={DAY_REPORT.attendant(own.attendant ?? '')}
                report={own}
              />
            ))}
          </>
        ))}
      {report.kind === 'ready' && <ReceiptsSent receipts={report.value.receipts} />}
    </Page>
  );
}
