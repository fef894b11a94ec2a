import { restartApp } from '../platform/lifecycle/app-exit';
import './start-up-failure.css';
import startUpEnglish from 'virtual:messages/en/startUp';
import { liveTexts, messagesOf } from '../i18n/messages';

const startUpMessages = messagesOf(startUpEnglish);

export const START_UP_FAILURE_TEXTS = liveTexts(startUpMessages, {
  heading: 'startUp.heading',
  storage: 'startUp.storage',
  advice: 'startUp.advice',
  cause: 'startUp.cause',
  tryAgain: 'startUp.tryAgain',
});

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
