/*
 * Renders one table row per attendant from the dashboard reply it is handed, or a sentence in
 * place of the table when the list is empty. It adds nothing up: the counts are printed as they
 * arrive, and only the collected sum, which arrives in paise, is converted on the way.
 */
import type { DashboardJson } from '@gate/contract/console/replies';
import { rupeesText } from '../common/paise';
import { DASHBOARD, FIGURES } from './texts';

/** Each attendant's part of today: in, out, collected, and their vehicles still parked. */
export function DashboardAttendants({ board }: { board: DashboardJson }) {
  // `own.attendant` is both the row's heading and its key, so the reply has to list each attendant
  // once.
  return (
    <section className="panel" aria-labelledby="dashboard-attendants">
      <h2 id="dashboard-attendants">{DASHBOARD.attendantsHeading}</h2>
      {board.attendants.length === 0 ? (
        <p>{DASHBOARD.noAttendants}</p>
      ) : (
        <table className="grid grid--report" data-testid="dashboard-attendants">
          <thead>
            <tr>
              <th scope="col">{DASHBOARD.attendant}</th>
              <th scope="col">{FIGURES.entered}</th>
              <th scope="col">{FIGURES.exited}</th>
              <th scope="col">{DASHBOARD.collected}</th>
              <th scope="col">{FIGURES.parked}</th>
            </tr>
          </thead>
          <tbody>
            {board.attendants.map((own) => (
              <tr key={own.attendant}>
                <th scope="row">{own.attendant}</th>
                <td>{own.entered}</td>
                <td>{own.exited}</td>
                <td>{rupeesText(own.settled_paise)}</td>
                <td>{own.parked}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
