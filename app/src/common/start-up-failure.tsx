import { restartApp } from '../platform/lifecycle/app-exit';
import './start-up-failure.css';

export const START_UP_FAILURE_TEXTS = {
  heading: 'The app cannot start',
  storage:
    "This device's storage is not available to the app, so it cannot keep the session or the price settings.",
  advice:
    'Close the app and open it again. If this keeps happening, check that the device has free space and that this app (or, in a browser, this site) may store data.',
  cause: 'Cause: ',
  tryAgain: 'Try again',
} as const;

/** What the attendant sees when start-up cannot finish, instead of a blank page. */
export function StartUpFailure({ cause }: { cause: string }) {
  return (
    <div className="start-up-failure" role="alert" data-testid="start-up-failure">
      <h2 className="start-up-failure__heading">{START_UP_FAILURE_TEXTS.heading}</h2>
      <p>{START_UP_FAILURE_TEXTS.storage}</p>
      <p>{START_UP_FAILURE_TEXTS.advice}</p>
      <p className="start-up-failure__cause">
        {START_UP_FAILURE_TEXTS.cause}
        {cause}
      </p>
      <button type="button" className="start-up-failure__retry" onClick={restartApp}>
        {START_UP_FAILURE_TEXTS.tryAgain}
      </button>
    </div>
  );
}

/** The cause of a start-up failure in a line, without the error's class name. */
export function startUpFailureCause(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
