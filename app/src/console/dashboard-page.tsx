/*
 * Composes the dashboard from the one reply that `useDashboard` supplies: the figures, both charts
 * and the attendants' table read the same `board`, so they agree with each other. With neither a
 * board nor a failure it says that it is loading; with a failure alone it shows only that; with
 * both, the figures stay on show under the alert.
 */
import { useMemo } from 'react';
import type { SessionJson } from '@gate/contract/console/replies';
import { useConsoleLanguage } from './console-language';
import { DashboardAttendants } from './dashboard-attendants';
import { DashboardChart } from './dashboard-chart';
import { DashboardFigures } from './dashboard-figures';
import { collectionChart, hoursChart } from './dashboard-series';
import { lotDateTime } from './lot-time';
import { Page } from './page';
import { COMMON, DASHBOARD, NAV } from './texts';
import { useDashboard } from './use-dashboard';
import './dashboard.css';

/** The console's first page: the lot today at a glance, kept up to date while it is open. */
export function DashboardPage({ session }: { session: SessionJson }) {
  const zone = session.lot.time_zone;
  // The chart objects made from this board are memoised because `Plot` rebuilds its canvas
  // whenever it gets a new data object; without that, each render of the page would redraw both
  // charts.
  const { board, failed } = useDashboard();
  // The charts' names are texts too, so a newly chosen language makes them again.
  const language = useConsoleLanguage();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is read inside, via texts
  const hours = useMemo(() => board && hoursChart(board), [board, language]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- as above
  const days = useMemo(() => board && collectionChart(board), [board, language]);
  // Cuts off the ten characters of the date and the separator, leaving the lot's clock time.
  // Without a board there is no time, and the alert below then shows the failure by itself; the
  // line saying when the figures were updated is rendered only with a board, so `time!` holds
  // there.
  const time = board && lotDateTime(board.generated_at, zone).slice(11);

  return (
    <Page title={NAV.dashboard} intro={DASHBOARD.intro} timeZone={zone}>
      {failed !== undefined && (
        <p role="alert" className="problem">
          {time ? DASHBOARD.refreshFailed(failed, time) : failed}
        </p>
      )}
      {!board && failed === undefined && <p role="status">{COMMON.loading}</p>}
      {board && hours && days && (
        <>
          {failed === undefined && (
            <p className="dashboard__updated" data-testid="dashboard-updated">
              {DASHBOARD.updated(time!)}
            </p>
          )}
          <DashboardFigures board={board} />
          <div className="dashboard__charts">
            <DashboardChart
              heading={DASHBOARD.hoursHeading}
              xHeading={DASHBOARD.hour}
              data={hours}
              kind="lines"
              testId="hours-chart"
            />
            <DashboardChart
              heading={DASHBOARD.collectionHeading}
              xHeading={DASHBOARD.day}
              data={days}
              kind="bars"
              testId="collection-chart"
            />
          </div>
          <DashboardAttendants board={board} />
        </>
      )}
    </Page>
  );
}
