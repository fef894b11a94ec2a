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

/**
 * The form of such a page: sends its part with PUT and takes back what the server kept. With
 * `confirm`, a change it is unsure of is sent only once the owner agrees.
 */
export function SettingsForm<T>(props: {
  form: ConsoleForm<T>;
  path: string;
  kept: (settings: SettingsJson) => T;
  /** Names the form where a page has more than one. */
  name?: string;
  confirm?: (value: T) => Promise<boolean>;
  children: ReactNode;
}) {
  const { form, path, kept, confirm } = props;
  return (
    <form
      noValidate
      aria-label={props.name}
      onSubmit={(event) => {
        event.preventDefault();
        void form.submit(
          async (value) => form.reset(kept(await putJson<SettingsJson>(path, value))),
          undefined,
          confirm,
        );
      }}
    >
      {props.children}
      <FormStatus form={form} label={COMMON.save} />
    </form>
  );
}
