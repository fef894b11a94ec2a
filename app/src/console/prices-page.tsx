import { useCallback, useState } from 'react';
import { PricesForm } from '../../../server/src/console/form-schemas.ts';
import type { SettingsJson } from '../../../server/src/console/replies.ts';
import { getJson, putJson } from './console-api';
import { FormStatus, Switch, TextField } from './fields';
import { Page } from './page';
import { COMMON, NAV, PRICES } from './texts';
import { useConsoleForm } from './use-console-form';
import { LoadState, useLoad } from './use-load';
import { wholeNumber } from './whole-number';

type Form = {
  unit_hours: number;
  types: Record<string, { on: boolean; price: string }>;
};

const formOf = (settings: SettingsJson): Form => ({
  unit_hours: settings.unit_hours,
  types: Object.fromEntries(settings.types.map(({ name, on, price }) => [name, { on, price }])),
});

export function PricesPage() {
  const load = useCallback(() => getJson<SettingsJson>('/settings'), []);
  const [settings] = useLoad(load);
  return (
    <Page title={NAV.prices} intro={PRICES.intro}>
      <LoadState state={settings} />
      {settings.kind === 'ready' && <PricesEditor settings={settings.value} />}
    </Page>
  );
}

function PricesEditor({ settings }: { settings: SettingsJson }) {
  const form = useConsoleForm<Form>(PricesForm, formOf(settings));
  const [unitText, setUnitText] = useState(String(settings.unit_hours));
  const names = settings.types.map((type) => type.name);
  const setType = (name: string, change: Partial<{ on: boolean; price: string }>) =>
    form.setValue((value) => ({
      ...value,
      types: { ...value.types, [name]: { ...value.types[name]!, ...change } },
    }));

  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void form.submit(async (value) =>
          form.reset(formOf(await putJson<SettingsJson>('/prices', value))),
        );
      }}
    >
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
      <TextField
        label={PRICES.unitHours}
        inputMode="numeric"
        value={unitText}
        onChange={(text) => {
          setUnitText(text);
          form.setValue((value) => ({ ...value, unit_hours: wholeNumber(text) }));
        }}
        problem={form.problems.unit_hours}
      />
      <FormStatus form={form} label={COMMON.save} />
    </form>
  );
}
