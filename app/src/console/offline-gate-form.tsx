/*
 * Binds a switch and a whole-number field to one form value that starts from the `offline` prop.
 * Saving hands that value to SettingsForm, which sends it with PUT to /offline-gate and then
 * resets the form to the `offline` part of the settings the server answers with.
 */
import { OfflineGateForm } from '@gate/contract/console/forms';
import type { SettingsJson } from '@gate/contract/console/replies';
import { Switch } from './fields';
import { SettingsForm } from './settings-page';
import { OFFLINE_GATE } from './texts';
import { useConsoleForm } from './use-console-form';
import { WholeNumberField } from './whole-number-field';

type Offline = SettingsJson['offline'];

/** Whether the lot's phones may work offline, and for how long: a part of the gate page. */
export function OfflineGateEditor({ offline }: { offline: Offline }) {
  // The two updates below spread the previous value, so turning the switch keeps the hours typed,
  // and typing hours keeps the switch.
  const form = useConsoleForm<Offline>(OfflineGateForm, offline);
  return (
    <SettingsForm
      form={form}
      path="/offline-gate"
      kept={(settings) => settings.offline}
      name={OFFLINE_GATE.heading}
    >
      <fieldset>
        <legend>{OFFLINE_GATE.heading}</legend>
        <p>{OFFLINE_GATE.intro}</p>
        <Switch
          label={OFFLINE_GATE.on}
          checked={form.value.offline_gate}
          onChange={(offline_gate) => form.setValue((value) => ({ ...value, offline_gate }))}
          problem={form.problems.offline_gate}
        />
        <WholeNumberField
          label={OFFLINE_GATE.limitHours}
          value={form.value.offline_limit_hours}
          onChange={(offline_limit_hours) =>
            form.setValue((value) => ({ ...value, offline_limit_hours }))
          }
          problem={form.problems.offline_limit_hours}
        />
      </fieldset>
    </SettingsForm>
  );
}
