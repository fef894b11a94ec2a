/*
 * Lets the owner reword the lot's labels in a table with one row per known key, saved together.
 * The rows come from labelKeys and not from the stored labels, so a key without a stored text
 * still gets a row. Beside each input stand the place where the label is used and what happens
 * when it is empty.
 */
import { LabelsForm } from '@gate/contract/console/forms';
import type { SettingsJson } from '@gate/contract/console/replies';
import { labelKeys } from '@gate/contract/keys';
import { TextField } from './fields';
import { SettingsForm, SettingsPage } from './settings-page';
import { labelPlace, LABELS, NAV } from './texts';
import { useConsoleForm } from './use-console-form';

type Labels = SettingsJson['labels'];

export function LabelsPage() {
  return (
    <SettingsPage title={NAV.labels} intro={LABELS.intro}>
      {(settings) => <LabelsEditor labels={settings.labels} />}
    </SettingsPage>
  );
}

/**
 * A key with no stored text shows an empty box and stays absent from the value until typed in.
 * Clearing a box stores an empty text under its key and does not remove the key.
 */
function LabelsEditor({ labels }: { labels: Labels }) {
  const form = useConsoleForm<Labels>(LabelsForm, labels);
  return (
    <SettingsForm form={form} path="/labels" kept={(settings) => settings.labels}>
      <table className="grid">
        <caption className="visually-hidden">{NAV.labels}</caption>
        <thead>
          <tr>
            <th scope="col">{LABELS.label}</th>
            <th scope="col">{LABELS.text}</th>
            <th scope="col">{LABELS.where}</th>
            <th scope="col">{LABELS.whenEmpty}</th>
          </tr>
        </thead>
        <tbody>
          {labelKeys.map((key) => (
            <tr key={key}>
              <th scope="row">
                <code>{key}</code>
              </th>
              <td>
                <TextField
                  label={<span className="visually-hidden">{key}</span>}
                  value={form.value[key] ?? ''}
                  onChange={(text) => form.setValue((value) => ({ ...value, [key]: text }))}
                  problem={form.problems[key]}
                />
              </td>
              <td>{labelPlace(key).where}</td>
              <td>{labelPlace(key).whenEmpty}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </SettingsForm>
  );
}
