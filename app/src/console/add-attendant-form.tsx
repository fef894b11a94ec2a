/*
 * Collects the details of a new attendant and posts them to the console's server. The fields read
 * from and write to one draft held by useConsoleForm, and a problem it reports is shown at the
 * field it belongs to. Once the post succeeds, the draft is emptied, the session limit's field is
 * built anew and the parent hears of it through onAdded; a failed post skips these steps, so what
 * was typed stays.
 */
import { useState } from 'react';
import {
  NewAttendantForm,
  type NewAttendantForm as NewAttendant,
} from '@gate/contract/console/forms';
import type { AttendantJson } from '@gate/contract/console/replies';
import { postJson } from './console-api';
import { FormStatus, TextField } from './fields';
import { ATTENDANTS } from './texts';
import { useConsoleForm } from './use-console-form';
import { WholeNumberField } from './whole-number-field';

const EMPTY: NewAttendant = { username: '', password: '', mobile: '', session_limit: 3 };

export function AddAttendantForm({ onAdded }: { onAdded: () => void }) {
  const form = useConsoleForm<NewAttendant>(NewAttendantForm, EMPTY);
  // A new round after each attendant added starts the fields afresh.
  const [round, setRound] = useState(0);
  // Merges into the value the updater is handed, not the one this render saw, so two changes made
  // before a redraw both survive.
  const set = (change: Partial<NewAttendant>) =>
    form.setValue((value) => ({ ...value, ...change }));

  return (
    <form
      noValidate
      aria-labelledby="add-attendant"
      data-testid="add-attendant"
      onSubmit={(event) => {
        event.preventDefault();
        // The success message is worded from this name before the post starts, so the later reset
        // to an empty username cannot reach it.
        const name = form.value.username;
        void form.submit(async (value) => {
          await postJson<AttendantJson>('/attendants', value);
          form.reset(EMPTY);
          // The round is the key of WholeNumberField, so raising it mounts that field again; the
          // text fields simply follow the emptied draft.
          setRound((n) => n + 1);
          onAdded();
        }, ATTENDANTS.added(name));
      }}
    >
      <h2 id="add-attendant">{ATTENDANTS.addHeading}</h2>
      <div className="row">
        <TextField
          label={ATTENDANTS.username}
          autoComplete="off"
          value={form.value.username}
          onChange={(username) => set({ username: username.trim() })}
          problem={form.problems.username}
        />
        <TextField
          label={ATTENDANTS.password}
          type="password"
          autoComplete="new-password"
          value={form.value.password}
          onChange={(password) => set({ password })}
          problem={form.problems.password}
        />
        <TextField
          label={ATTENDANTS.mobile}
          inputMode="numeric"
          value={form.value.mobile}
          onChange={(mobile) => set({ mobile: mobile.trim() })}
          problem={form.problems.mobile}
        />
        <WholeNumberField
          key={round}
          label={ATTENDANTS.sessionLimit}
          value={form.value.session_limit}
          onChange={(session_limit) => set({ session_limit })}
          problem={form.problems.session_limit}
        />
      </div>
      <FormStatus form={form} label={ATTENDANTS.add} />
    </form>
  );
}
