import { IonSpinner } from '@ionic/react';
import { LIST_TEXTS } from './texts';
import './loading-dialog.css';

/** A modal veil with a 50 by 50 spinner, shown while a type change redraws a list. */
export function LoadingDialog() {
  return (
    <div
      className="loading-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={LIST_TEXTS.loading}
      data-testid="loading-dialog"
    >
      <div className="loading-dialog__box">
        <IonSpinner name="circular" className="loading-dialog__spinner" />
      </div>
    </div>
  );
}
