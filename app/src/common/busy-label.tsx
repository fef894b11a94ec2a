import { IonSpinner } from '@ionic/react';
import './busy-label.css';

/** A button's label with a spinner beside it while the button's action waits for its answer. */
export function BusyLabel({ text, busy }: { text: string; busy: boolean }) {
  return (
    <>
      {text}
      {busy && <IonSpinner className="busy-label__spinner" name="crescent" aria-hidden="true" />}
    </>
  );
}
