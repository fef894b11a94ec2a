/*
 * Loads the stored settings once and, when they are ready, shows two separate forms: one edits and
 * saves them, the other sends a test message. The save's reply flows back up through the loader's
 * replace function, so the page's copy of the settings changes without a second fetch. That shared
 * copy also decides whether the test form is drawn, so saving a gateway secret for the first time
 * can open the test form at once.
 */
import { useCallback } from 'react';
import {
  DIGITAL_RECEIPTS_PATH,
  DigitalReceiptsForm,
  TEST_SEND_PATH,
  TestSendForm,
  type DigitalReceiptsJson,
} from '@gate/contract/console/receipts';
import { getJson, postJson, putJson } from './console-api';
import { FormStatus, Switch, TextField } from './fields';
import { Page } from './page';
import { COMMON, DIGITAL_RECEIPTS } from './texts';
import { useConsoleForm } from './use-console-form';
import { LoadState, useLoad } from './use-load';
import { WholeNumberField } from './whole-number-field';

/** The lot's digital receipts: the setting, its SMS gateway, and a test of that gateway. */
export function DigitalReceiptsPage() {
  // The empty dependency list keeps this one function across renders. A fresh function each time
  // would look like a new thing to load to a hook that compares it.
  const load = useCallback(() => getJson<DigitalReceiptsJson>(DIGITAL_RECEIPTS_PATH), []);
  // The middle item is skipped because nothing here loads again; the third puts a saved reply in
  // place of the loaded value.
  const [settings, , replace] = useLoad(load);
  return (
    <Page title={DIGITAL_RECEIPTS.nav} intro={DIGITAL_RECEIPTS.intro}>
      <LoadState state={settings} />
      {settings.kind === 'ready' && (
        <>
          <SettingsEditor settings={settings.value} onSaved={replace} />
          <TestSend gatewaySaved={settings.value.secret_set} />
        </>
      )}
    </Page>
  );
}

// The secret is write-only: the form starts without one, and sends one only when typed.
const formOf = ({ secret_set: _, ...shown }: DigitalReceiptsJson): DigitalReceiptsForm => shown;

/**
 * Edits a copy of the settings, one field at a time, each change spreading the previous value so
 * that the other fields survive. The secret is the exception: emptying its box removes the key
 * instead of storing an empty text. Typing "abc" gives a value with sms_gateway_secret "abc", and
 * deleting it gives one without the key, the same as if nothing had been typed.
 */
function SettingsEditor(props: {
  settings: DigitalReceiptsJson;
  onSaved: (settings: DigitalReceiptsJson) => void;
}) {
  const form = useConsoleForm<DigitalReceiptsForm>(DigitalReceiptsForm, formOf(props.settings));
  const { value, setValue, problems } = form;
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing
        // what was typed.
        event.preventDefault();
        void form.submit(async (sent) => {
          const saved = await putJson<DigitalReceiptsJson>(DIGITAL_RECEIPTS_PATH, sent);
          // The form restarts from what the server answered, not from what was sent. This runs
          // only after the PUT succeeds, so a failed save leaves the typed values in place.
          form.reset(formOf(saved));
          // The page's copy must follow too, since the secret's hint and the test form both read
          // secret_set from it and not from this form.
          props.onSaved(saved);
        });
      }}
    >
      <fieldset>
        <legend>{DIGITAL_RECEIPTS.nav}</legend>
        <Switch
          label={DIGITAL_RECEIPTS.on}
          checked={value.digital_receipts}
          onChange={(digital_receipts) => setValue((v) => ({ ...v, digital_receipts }))}
          problem={problems.digital_receipts}
        />
        <WholeNumberField
          label={DIGITAL_RECEIPTS.days}
          value={value.receipt_days}
          onChange={(receipt_days) => setValue((v) => ({ ...v, receipt_days }))}
          problem={problems.receipt_days}
        />
        <TextField
          label={DIGITAL_RECEIPTS.gateway}
          type="url"
          inputMode="url"
          autoComplete="off"
          value={value.sms_gateway_url}
          onChange={(sms_gateway_url) => setValue((v) => ({ ...v, sms_gateway_url }))}
          problem={problems.sms_gateway_url}
          hint={DIGITAL_RECEIPTS.gatewayHint}
        />
        <TextField
          label={DIGITAL_RECEIPTS.secret}
          type="password"
          autoComplete="new-password"
          value={value.sms_gateway_secret ?? ''}
          onChange={(typed) =>
            setValue(({ sms_gateway_secret: _, ...rest }) =>
              typed === '' ? rest : { ...rest, sms_gateway_secret: typed },
            )
          }
          problem={problems.sms_gateway_secret}
          hint={
            props.settings.secret_set ? DIGITAL_RECEIPTS.secretKept : DIGITAL_RECEIPTS.secretNone
          }
        />
      </fieldset>
      <FormStatus form={form} label={COMMON.save} />
    </form>
  );
}

/**
 * Without a saved secret a sentence stands in for the form. The form's hook is still called before
 * that choice, because React needs the same hooks in the same order on each render.
 */
function TestSend({ gatewaySaved }: { gatewaySaved: boolean }) {
  const form = useConsoleForm<TestSendForm>(TestSendForm, { mobile: '' });
  return (
    <section aria-labelledby="test-send-heading">
      <h2 id="test-send-heading">{DIGITAL_RECEIPTS.testHeading}</h2>
      {gatewaySaved ? (
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            // Only the number goes to the server, so the test uses the gateway as saved, not edits
            // still unsaved in the form above.
            void form.submit((sent) => postJson(TEST_SEND_PATH, sent), DIGITAL_RECEIPTS.sent);
          }}
        >
          <TextField
            label={DIGITAL_RECEIPTS.mobile}
            type="tel"
            inputMode="numeric"
            autoComplete="off"
            value={form.value.mobile}
            onChange={(mobile) => form.setValue(() => ({ mobile }))}
            problem={form.problems.mobile}
          />
          <FormStatus form={form} label={DIGITAL_RECEIPTS.send} />
        </form>
      ) : (
        <p>{DIGITAL_RECEIPTS.testNeedsGateway}</p>
      )}
    </section>
  );
}
