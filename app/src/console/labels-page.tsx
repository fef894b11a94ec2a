import { useCallback } from 'react';
import { LabelsForm } from '../../../server/src/console/form-schemas.ts';
import type { SettingsJson } from '../../../server/src/console/replies.ts';
import { getJson, putJson } from './console-api';
import { FormStatus, TextField } from './fields';
import { Page } from './page';
import { COMMON, LABEL_PLACES, LABELS, NAV } from './texts';
import { useConsoleForm } from './use-console-form';
import { LoadState, useLoad } from './use-load';

type Labels = SettingsJson['labels'];

export function LabelsPage() {
  const load = useCallback(() => getJson<SettingsJson>('/settings'), []);
  const [settings] = useLoad(load);
  return (
    <Page title={NAV.labels} intro={LABELS.intro}>
      <LoadState state={settings} />
      {settings.kind === 'ready' && <LabelsEditor labels={settings.value.labels} />}
    </Page>
  );
}

function LabelsEditor({ labels }: { labels: Labels }) {
  const form = useConsoleForm<Labels>(LabelsForm, labels);
  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void form.submit(async (value) =>
          form.reset((await putJson<SettingsJson>('/labels', value)).labels),
        );
      }}
    >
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
          {Object.keys(LABEL_PLACES).map((key) => (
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
              <td>{LABEL_PLACES[key]!.where}</td>
              <td>{LABEL_PLACES[key]!.whenEmpty}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <FormStatus form={form} label={COMMON.save} />
    </form>
  );
}
