import { useCallback, type ReactNode } from 'react';
import type { SettingsJson } from '@gate/contract/console/replies';
import { getJson, putJson } from './console-api';
import { FormStatus } from './fields';
import { Page } from './page';
import { COMMON } from './texts';
import type { ConsoleForm } from './use-console-form';
import { LoadState, useLoad } from './use-load';

/** A page that edits part of the lot's settings, once they have loaded. */
export function SettingsPage(props: {
  title: string;
  intro: string;
  children: (settings: SettingsJson) => ReactNode;
}) {
  const load = useCallback(() => getJson<SettingsJson>('/settings'), []);
  const [settings] = useLoad(load);
  return (
    <Page title={props.title} intro={props.intro}>
      <LoadState state={settings} />
      {settings.kind === 'ready' && props.children(settings.value)}
    </Page>
  );
}

/** The form of such a page: sends its part with PUT and takes back what the server kept. */
export function SettingsForm<T>(props: {
  form: ConsoleForm<T>;
  path: string;
  kept: (settings: SettingsJson) => T;
  children: ReactNode;
}) {
  const { form, path, kept } = props;
  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void form.submit(async (value) =>
          form.reset(kept(await putJson<SettingsJson>(path, value))),
        );
      }}
    >
      {props.children}
      <FormStatus form={form} label={COMMON.save} />
    </form>
  );
}
