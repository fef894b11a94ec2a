/*
 * Manages one attendant through three independent forms and a table of live sessions. Each
 * successful action returns the updated attendant, which goes through one shared function: it
 * tells the parent and loads the sessions again. The forms report their own failures, while ending
 * a session, which has no form, keeps its failure in separate state. The attendant itself is owned
 * by the parent and is never altered here.
 */
import { useCallback, useState } from 'react';
import { AttendantChangeForm, PasswordForm } from '@gate/contract/console/forms';
import type { AttendantJson, LiveSessionJson } from '@gate/contract/console/replies';
import { failureWords, getJson, postJson, putJson } from './console-api';
import { FormStatus, TextField } from './fields';
import { ATTENDANTS } from './texts';
import { useConsoleForm } from './use-console-form';
import { LoadState, useLoad } from './use-load';
import { WholeNumberField } from './whole-number-field';

interface Props {
  attendant: AttendantJson;
  onChanged: (attendant: AttendantJson) => void;
  onClose: () => void;
}

/** What the owner may change of one attendant: on or off, devices at once, password, sessions. */
export function ManageAttendant({ attendant, onChanged, onClose }: Props) {
  const path = `/attendants/${attendant.id}`;
  // This form and the next share a schema but each holds only its own field, so saving the limit
  // does not also send the on/off state.
  const limit = useConsoleForm(AttendantChangeForm, { session_limit: attendant.session_limit });
  // Holds the state to switch to, not the present one: for an enabled attendant it is false, ready
  // to be sent by the button that disables.
  const toggle = useConsoleForm(AttendantChangeForm, { enabled: !attendant.enabled });
  const password = useConsoleForm(PasswordForm, { password: '' });
  // Tied to the path, so the loader changes only when another attendant is shown, and not on each
  // render.
  const loadSessions = useCallback(() => getJson<LiveSessionJson[]>(`${path}/sessions`), [path]);
  const [sessions, reloadSessions] = useLoad(loadSessions);
  const [ending, setEnding] = useState('');

  // Runs only after a success. The parent must be told, since the heading, the button's label and
  // the limit's fallback are read from the attendant prop, and the sessions are fetched anew
  // because an action may have altered them.
  const changed = (next: AttendantJson) => {
    onChanged(next);
    reloadSessions();
  };

  return (
    <section
      id="manage-attendant"
      className="panel"
      aria-labelledby="manage-heading"
      data-testid="manage-attendant"
    >
      <h2 id="manage-heading">{ATTENDANTS.manageHeading(attendant.username)}</h2>

      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void toggle.submit(async (value) => {
            changed(await putJson<AttendantJson>(path, value));
            // Turns the form round for the next press: after sending false it holds true. Without
            // this a second press would send the same state again. A failed PUT skips this line,
            // so the press can be repeated as it was.
            toggle.reset({ enabled: !value.enabled });
          });
        }}
      >
        <FormStatus
          form={toggle}
          label={attendant.enabled ? ATTENDANTS.disable : ATTENDANTS.enable}
        />
      </form>

      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // No reset is needed, as the limit just sent is also the one to go on showing.
          void limit.submit(async (value) => changed(await putJson<AttendantJson>(path, value)));
        }}
      >
        <WholeNumberField
          label={ATTENDANTS.sessionLimit}
          value={limit.value.session_limit ?? attendant.session_limit}
          onChange={(session_limit) => limit.setValue(() => ({ session_limit }))}
          problem={limit.problems.session_limit}
        />
        <FormStatus form={limit} label={ATTENDANTS.saveLimit} />
      </form>

      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // The typed password is cleared only once the server has taken it; if the request fails,
          // it stays in the box for another try.
          void password.submit(async (value) => {
            changed(await postJson<AttendantJson>(`${path}/password`, value));
            password.reset({ password: '' });
          }, ATTENDANTS.passwordSet);
        }}
      >
        <TextField
          label={ATTENDANTS.newPassword}
          type="password"
          autoComplete="new-password"
          value={password.value.password}
          onChange={(text) => password.setValue(() => ({ password: text }))}
          problem={password.problems.password}
        />
        <FormStatus form={password} label={ATTENDANTS.setPassword} />
      </form>

      <h3>{ATTENDANTS.sessionsHeading}</h3>
      <LoadState state={sessions} />
      {sessions.kind === 'ready' && sessions.value.length === 0 && <p>{ATTENDANTS.noSessions}</p>}
      {sessions.kind === 'ready' && sessions.value.length > 0 && (
        <table className="grid" data-testid="live-sessions">
          <caption className="visually-hidden">{ATTENDANTS.sessionsHeading}</caption>
          <thead>
            <tr>
              <th scope="col">{ATTENDANTS.started}</th>
              <th scope="col">{ATTENDANTS.lastSeen}</th>
              <th scope="col">{ATTENDANTS.expires}</th>
              <th scope="col">
                <span className="visually-hidden">{ATTENDANTS.end}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {sessions.value.map((session) => (
              <tr key={session.id}>
                <td>{session.started}</td>
                <td>{session.last_seen}</td>
                <td>{session.expires}</td>
                <td>
                  <button
                    type="button"
                    className="button"
                    aria-label={ATTENDANTS.endOf(session.started)}
                    onClick={() => {
                      // Clears an earlier failure first, so old words do not stand beside a new
                      // attempt.
                      setEnding('');
                      // Both outcomes are handled in one then: a reply goes to the shared
                      // function, and a failed request becomes words under the table. The sessions
                      // are left as they were when it fails.
                      postJson<AttendantJson>(`${path}/sessions/${session.id}/end`).then(
                        changed,
                        (error) => setEnding(failureWords(error)),
                      );
                    }}
                  >
                    {ATTENDANTS.end}
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <p role="status" className="problem">
        {ending}
      </p>
      <button type="button" className="button" onClick={onClose}>
        {ATTENDANTS.close}
      </button>
    </section>
  );
}
