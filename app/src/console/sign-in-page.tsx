/*
 * Signs a user in with one component that shows one of two forms. A successful send of the user id
 * and password to /sign-in moves `step` on to the code form, and a successful send of the code to
 * /code hands the session to `onSignedIn`. Both forms' state lives here side by side, so going
 * back to the first step still finds what was typed there.
 */
import { useState } from 'react';
import { CodeForm, SignInForm } from '@gate/contract/console/forms';
import type { SessionJson } from '@gate/contract/console/replies';
import { postJson } from './console-api';
import { FormStatus, TextField } from './fields';
import { Page } from './page';
import { SIGN_IN } from './texts';
import { useConsoleForm } from './use-console-form';

/** The app's two steps: the user id and password, then the code sent for the account. */
export function SignInPage({ onSignedIn }: { onSignedIn: (session: SessionJson) => void }) {
  const [step, setStep] = useState<'password' | 'code'>('password');
  // Both forms are set up before the branch on `step`, because hooks must run in the same order on
  // each render.
  const credentials = useConsoleForm(SignInForm, { username: '', password: '' });
  const code = useConsoleForm(CodeForm, { otp: '' });

  if (step === 'code')
    return (
      <Page title={SIGN_IN.codeHeading} intro={SIGN_IN.codeIntro}>
        <form
          noValidate
          data-testid="code-step"
          onSubmit={(event) => {
            event.preventDefault();
            // The session is handed on inside the send, so a send that fails never reaches
            // `onSignedIn` and shows as this form's failure. The empty done words take the place
            // of the default "saved" text.
            void code.submit(
              async (value) => onSignedIn(await postJson<SessionJson>('/code', value)),
              '',
            );
          }}
        >
          <TextField
            label={SIGN_IN.code}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={5}
            value={code.value.otp}
            onChange={(otp) => code.setValue(() => ({ otp: otp.trim() }))}
            problem={code.problems.otp}
          />
          <FormStatus form={code} label={SIGN_IN.verify} />
          <button
            type="button"
            className="button"
            onClick={() => {
              // The code form outlives its step, so without this the old code and its problems
              // would be back the next time the step opens.
              code.reset({ otp: '' });
              setStep('password');
            }}
          >
            {SIGN_IN.startAgain}
          </button>
        </form>
      </Page>
    );

  return (
    <Page title={SIGN_IN.heading} intro={SIGN_IN.intro}>
      <form
        noValidate
        data-testid="password-step"
        onSubmit={(event) => {
          event.preventDefault();
          // `submit` resolves to false when a field has a problem or the send fails, so the code
          // step opens only after the send went through.
          void credentials
            .submit((value) => postJson('/sign-in', value), '')
            .then((sent) => sent && setStep('code'));
        }}
      >
        <TextField
          label={SIGN_IN.userId}
          autoComplete="username"
          value={credentials.value.username}
          onChange={(username) =>
            credentials.setValue((value) => ({ ...value, username: username.trim() }))
          }
          problem={credentials.problems.username}
        />
        <TextField
          label={SIGN_IN.password}
          type="password"
          autoComplete="current-password"
          value={credentials.value.password}
          onChange={(password) => credentials.setValue((value) => ({ ...value, password }))}
          problem={credentials.problems.password}
        />
        <FormStatus form={credentials} label={SIGN_IN.send} />
      </form>
    </Page>
  );
}
