/*
 * Shows one switch for each entry rule and saves the rules together as one part of the lot's
 * settings. The settings page hands the loaded rules down to the editor, and the save picks the
 * same part out of the server's reply.
 */
import { EntryFormRules } from '@gate/contract/console/forms';
import type { SettingsJson } from '@gate/contract/console/replies';
import { entryRuleKeys } from '@gate/contract/keys';
import { Switch } from './fields';
import { SettingsForm, SettingsPage } from './settings-page';
import { ENTRY_FORM, NAV } from './texts';
import { useConsoleForm } from './use-console-form';

type Rules = SettingsJson['entry_form'];

export function EntryFormPage() {
  return (
    <SettingsPage title={NAV.entryForm} intro={ENTRY_FORM.intro}>
      {(settings) => <RulesEditor rules={settings.entry_form} />}
    </SettingsPage>
  );
}

/**
 * The switches come from entryRuleKeys, so a new key needs a text in ENTRY_FORM.rules and a field
 * in the form's schema as well. Each change copies the rules and replaces one key.
 */
function RulesEditor({ rules }: { rules: Rules }) {
  const form = useConsoleForm<Rules>(EntryFormRules, rules);
  return (
    <SettingsForm form={form} path="/entry-form" kept={(settings) => settings.entry_form}>
      <fieldset>
        <legend>{NAV.entryForm}</legend>
        {entryRuleKeys.map((key) => (
          <Switch
            key={key}
            label={ENTRY_FORM.rules[key]}
            checked={form.value[key]}
            onChange={(on) => form.setValue((value) => ({ ...value, [key]: on }))}
            problem={form.problems[key]}
          />
        ))}
      </fieldset>
    </SettingsForm>
  );
}
