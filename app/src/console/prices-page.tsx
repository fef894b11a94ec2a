/*
 * Edits the unit hours and, for each vehicle type, its switch and price, in one form. SettingsPage
 * loads the settings and then renders the editor, which turns the list of types into a record
 * keyed by name, so that one type can change without touching the others. On submit, `confirm`
 * compares the form with the types last saved and asks the owner if there is something to warn
 * about; after the PUT, `kept` makes the server's answer the new base for both the form and the
 * warnings.
 */
import { useState } from 'react';
import { PricesForm } from '@gate/contract/console/forms';
import type { SettingsJson } from '@gate/contract/console/replies';
import { useConfirm } from './confirm-dialog';
import { Switch, TextField } from './fields';
import { warningsBeforeSaving } from './price-warnings';
import { SettingsForm, SettingsPage } from './settings-page';
import { NAV, PRICES } from './texts';
import { useConsoleForm } from './use-console-form';
import { WholeNumberField } from './whole-number-field';

type Form = {
  unit_hours: number;
  types: Record<string, { on: boolean; price: string }>;
};

const formOf = (settings: SettingsJson): Form => ({
  unit_hours: settings.unit_hours,
  types: Object.fromEntries(settings.types.map(({ name, on, price }) => [name, { on, price }])),
});

export function PricesPage() {
  return (
    <SettingsPage title={NAV.prices} intro={PRICES.intro}>
      {(settings) => <PricesEditor settings={settings} />}
    </SettingsPage>
  );
}

function PricesEditor({ settings }: { settings: SettingsJson }) {
  const form = useConsoleForm<Form>(PricesForm, formOf(settings));
  // The types as the server last kept them, which the warnings compare against. Nothing here
  // updates the `settings` prop after a save, so comparing with it would warn again about a type
  // already saved at 0.
  const [saved, setSaved] = useState(settings.types);
  const { dialog, ask } = useConfirm();
  const names = settings.types.map((type) => type.name);
  // Runs only after the PUT has succeeded, so a refused save leaves the earlier base in place.
  const kept = (next: SettingsJson) => {
    setSaved(next.types);
    return formOf(next);
  };
  // With no lines the save goes on without a dialog; otherwise it waits for the owner's answer.
  const confirm = async (value: Form) => {
    const lines = await warningsBeforeSaving(saved, value.types);
    return lines.length === 0 || ask(lines);
  };
  // The change is spread over the type's latest entry, so { on: false } leaves the price as typed.
  const setType = (name: string, change: Partial<{ on: boolean; price: string }>) =>
    form.setValue((value) => ({
      ...value,
      types: { ...value.types, [name]: { ...value.types[name]!, ...change } },
    }));

  return (
    <SettingsForm form={form} path="/prices" kept={kept} confirm={confirm}>
      <table className="grid">
        <caption className="visually-hidden">{NAV.prices}</caption>
        <thead>
          <tr>
            <th scope="col">{PRICES.type}</th>
            <th scope="col">{PRICES.takes}</th>
            <th scope="col">{PRICES.price}</th>
          </tr>
        </thead>
        <tbody>
          {names.map((name) => (
            <tr key={name} data-testid={`price-${name}`}>
              <th scope="row">{name}</th>
              <td>
                <Switch
                  label={PRICES.takesType(name)}
                  checked={form.value.types[name]!.on}
                  onChange={(on) => setType(name, { on })}
                />
              </td>
              <td>
                <TextField
                  label={<span className="visually-hidden">{PRICES.priceOf(name)}</span>}
                  inputMode="decimal"
                  value={form.value.types[name]!.price}
                  onChange={(price) => setType(name, { price: price.trim() })}
                  problem={form.problems[`types/${name}/price`]}
                />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <WholeNumberField
        label={PRICES.unitHours}
        value={form.value.unit_hours}
        onChange={(unit_hours) => form.setValue((value) => ({ ...value, unit_hours }))}
        problem={form.problems.unit_hours}
      />
      {dialog}
    </SettingsForm>
  );
}
