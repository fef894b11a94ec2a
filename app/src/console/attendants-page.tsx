/*
 * Lists the lot's attendants, with a form above to add one and a panel below to manage the one
 * picked. The list held by useLoad is the single source for both table and panel. Adding an
 * attendant loads the list again from the server, while a change made in the panel is put into the
 * loaded list in place.
 */
import { useCallback, useState } from 'react';
import type { AttendantJson, SessionJson } from '@gate/contract/console/replies';
import { getJson } from './console-api';
import { AddAttendantForm } from './add-attendant-form';
import { ManageAttendant } from './manage-attendant';
import { Page } from './page';
import { ATTENDANTS, NAV } from './texts';
import { LoadState, useLoad } from './use-load';

export function AttendantsPage({ session }: { session: SessionJson }) {
  // Keeps one function across renders, so useLoad is handed the same loader each time and not a
  // new one per redraw.
  const load = useCallback(() => getJson<AttendantJson[]>('/attendants'), []);
  const [attendants, reload, replace] = useLoad(load);
  const [managed, setManaged] = useState<number | null>(null);
  // Empty while the list loads or has failed too, which is why the "none" text below also checks
  // for the ready state.
  const list = attendants.kind === 'ready' ? attendants.value : [];
  // Only the id is kept in state and the attendant is looked up on each render, so the panel shows
  // the row's latest values after a change. An id that is not in the list gives undefined, and no
  // panel is drawn.
  const selected = list.find((attendant) => attendant.id === managed);
  // Swaps the one row with the same id and keeps the order of the rest, without another request.
  const changed = (attendant: AttendantJson) =>
    replace(list.map((one) => (one.id === attendant.id ? attendant : one)));

  return (
    <Page title={NAV.attendants} intro={ATTENDANTS.intro} timeZone={session.lot.time_zone}>
      <AddAttendantForm onAdded={reload} />
      <h2>{ATTENDANTS.listHeading}</h2>
      <LoadState state={attendants} />
      {attendants.kind === 'ready' && list.length === 0 && <p>{ATTENDANTS.none}</p>}
      {list.length > 0 && (
        <table className="grid" data-testid="attendants">
          <caption className="visually-hidden">{ATTENDANTS.listHeading}</caption>
          <thead>
            <tr>
              <th scope="col">{ATTENDANTS.username}</th>
              <th scope="col">{ATTENDANTS.mobile}</th>
              <th scope="col">{ATTENDANTS.status}</th>
              <th scope="col">{ATTENDANTS.sessionLimit}</th>
              <th scope="col">{ATTENDANTS.live}</th>
              <th scope="col">
                <span className="visually-hidden">{ATTENDANTS.manage('')}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {list.map((attendant) => (
              <tr key={attendant.id}>
                <th scope="row">{attendant.username}</th>
                <td>{attendant.mobile}</td>
                <td>{attendant.enabled ? ATTENDANTS.enabled : ATTENDANTS.disabled}</td>
                <td>{attendant.session_limit}</td>
                <td>{attendant.live_sessions}</td>
                <td>
                  <button
                    type="button"
                    className="button"
                    aria-expanded={managed === attendant.id}
                    aria-controls="manage-attendant"
                    onClick={() => setManaged(managed === attendant.id ? null : attendant.id)}
                  >
                    {ATTENDANTS.manage(attendant.username)}
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {selected && (
        <ManageAttendant
          key={selected.id}
          attendant={selected}
          onChanged={changed}
          onClose={() => setManaged(null)}
        />
      )}
    </Page>
  );
}
