import { createPortal } from 'react-dom';
import { IonSpinner } from '@ionic/react';
import { SPINNER_NAME } from './spinner-name';
import './veil.css';
import './loading-dialog.css';

/** A modal veil with a 50 by 50 spinner, shown while a list redraws. */
export function LoadingDialog({ label }: { label: string }) {
  // On the body, so that a page sliding in or out cannot carry it along.
  return createPortal(
    <div
      className="veil loading-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid="loading-dialog"
    >
      <div className="loading-dialog__box">
        <IonSpinner name="circular" className="loading-dialog__spinner" {...SPINNER_NAME} />
      </div>
    </div>,
    document.body,
  );
}
