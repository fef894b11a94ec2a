import { useCallback } from 'react';
import { EntryFormRules } from '../../../server/src/console/form-schemas.ts';
import type { SettingsJson } from '../../../server/src/console/replies.ts';
import { getJson, putJson } from './console-api';
import { FormStatus, Switch } from './fields';
import { Page } from './page';
import { COMMON, ENTRY_FORM, NAV } from './texts';
import { useConsoleForm } from './use-console-form';
import { LoadState, useLoad } from './use-load';

type Rules = SettingsJson['entry_form'];
const RULES = Object.keys(ENTRY_FORM.rules) as (keyof Rules)[];

export function EntryFormPage() {
  const load = useCallback(() => getJson<SettingsJson>('/settings'), []);
  const [settings] = useLoad(load);
  return (
    <Page title={NAV.entryForm} intro={ENTRY_FORM.intro}>
      <LoadState state={settings} />
      {settings.kind === 'ready' && <RulesEditor rules={settings.value.entry_form} />}
    </Page>
  );
}

function RulesEditor({ rules }: { rules: Rules }) {
  const form = useConsoleForm<Rules>(EntryFormRules, rules);
  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void form.submit(async (value) =>
          form.reset((await putJson<SettingsJson>('/entry-form', value)).entry_form),
        );
      }}
    >
      <fieldset>
        <legend>{NAV.entryForm}</legend>
        {RULES.map((key) => (
          <Switch
            key={key}
            label={ENTRY_FORM.rules[key]}
            checked={form.value[key]}
            onChange={(on) => form.setValue((value) => ({ ...value, [key]: on }))}
            problem={form.problems[key]}
          />
        ))}
      </fieldset>
      <FormStatus form={form} label={COMMON.save} />
    </form>
  );
}
