import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { CONFIRM } from './texts';

/** What the dialog asks, and the words of its button that goes ahead. */
export interface Question {
  heading: string;
  yes: string;
}

// Asked in the language of the moment it is asked.
const saveQuestion = (): Question => ({ heading: CONFIRM.heading, yes: CONFIRM.yes });

interface Asking extends Question {
  lines: string[];
  answer: (yes: boolean) => void;
}

/**
 * Asks the owner to confirm a change, saying what it means. `ask` resolves true when they go
 * ahead, false when they cancel (the button, Escape); `dialog` is what to render for it. The
 * focus starts on Cancel, stays within the dialog, and goes back where it was when it closes.
 */
export function useConfirm(): {
  dialog: ReactNode;
  ask: (lines: string[], question?: Question) => Promise<boolean>;
} {
  const [asking, setAsking] = useState<Asking | null>(null);
  const ask = useCallback(
    (lines: string[], question = saveQuestion()) =>
      new Promise<boolean>((resolve) => {
        const opener = document.activeElement as HTMLElement | null;
        setAsking({
          ...question,
          lines,
          answer: (yes) => {
            setAsking(null);
            opener?.focus();
            resolve(yes);
          },
        });
      }),
    [],
  );
  return { dialog: asking && <ConfirmDialog {...asking} />, ask };
}

function ConfirmDialog({ heading, yes, lines, answer }: Asking) {
  const id = useId();
  const cancel = useRef<HTMLButtonElement>(null);
  const save = useRef<HTMLButtonElement>(null);
  useEffect(() => cancel.current?.focus(), []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      answer(false);
    } else if (event.key === 'Tab') {
      // Two buttons: Tab and Shift+Tab both go to the other one.
      event.preventDefault();
      (document.activeElement === cancel.current ? save : cancel).current?.focus();
    }
  };

  return (
    <div className="dialog-backdrop">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-heading`}
        aria-describedby={`${id}-lines`}
        className="dialog"
        data-testid="confirm-dialog"
        onKeyDown={onKeyDown}
      >
        <h2 id={`${id}-heading`}>{heading}</h2>
        <div id={`${id}-lines`}>
          {lines.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
        <div className="dialog__buttons">
          <button ref={cancel} type="button" className="button" onClick={() => answer(false)}>
            {CONFIRM.no}
          </button>
          <button
            ref={save}
            type="button"
            className="button button--primary"
            onClick={() => answer(true)}
          >
            {yes}
          </button>
        </div>
      </div>
    </div>
  );
}
