/*
 * Edits the gate's payment id and long-stay limit as one form, saved apart from the page's offline
 * settings. The loaded gate part fills the form, and after a save the same part is picked from the
 * server's reply.
 */
import { GateForm } from '@gate/contract/console/forms';
import type { SettingsJson } from '@gate/contract/console/replies';
import { TextField } from './fields';
import { SettingsForm } from './settings-page';
import { GATE } from './texts';
import { useConsoleForm } from './use-console-form';
import { WholeNumberField } from './whole-number-field';

type Gate = SettingsJson['gate'];

/** The UPI id receipts ask payment to, and when a stay counts as long: a part of the gate page. */
export function GatePaymentEditor({ gate }: { gate: Gate }) {
  // The UPI id is trimmed on each change, so blanks pasted around it reach neither the check nor
  // the server. The hours keep what WholeNumberField reports, and GateForm's check decides whether
  // they may be sent.
  const form = useConsoleForm<Gate>(GateForm, gate);
  return (
    <SettingsForm
      form={form}
      path="/gate"
      kept={(settings) => settings.gate}
      name={GATE.paymentHeading}
    >
      <fieldset>
        <legend>{GATE.paymentHeading}</legend>
        <TextField
          label={GATE.upiId}
          hint={GATE.upiHint}
          autoComplete="off"
          spellCheck={false}
          value={form.value.upi_id}
          onChange={(upi_id) => form.setValue((value) => ({ ...value, upi_id: upi_id.trim() }))}
          problem={form.problems.upi_id}
        />
        <WholeNumberField
          label={GATE.longStayHours}
          hint={GATE.longStayHint}
          value={form.value.long_stay_hours}
          onChange={(long_stay_hours) => form.setValue((value) => ({ ...value, long_stay_hours }))}
          problem={form.problems.long_stay_hours}
        />
      </fieldset>
    </SettingsForm>
  );
}
