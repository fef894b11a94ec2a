import { IonSpinner } from '@ionic/react';
import { CustomButton } from '../common/custom-button';
import { SPINNER_NAME } from '../common/spinner-name';
import { SCANNER_TEXTS } from './scanner-texts';
import type { ScannerPhase } from './use-qr-scanner';

/** What lies over the preview: a frame while scanning, else what the camera is doing. */
export function ScannerOverlay({
  phase,
  behindPage,
  onTryAgain,
}: {
  phase: ScannerPhase;
  /** The preview is drawn behind the page, which shows nothing of it while paused. */
  behindPage: boolean;
  onTryAgain: () => void;
}) {
  switch (phase.kind) {
    case 'scanning':
      return <div className="qr-scanner-page__frame" aria-hidden="true" />;
    case 'starting':
      return (
        <div className="qr-scanner-page__overlay" data-testid="scanner-starting">
          <IonSpinner name="crescent" {...SPINNER_NAME} />
          <p>{SCANNER_TEXTS.starting}</p>
        </div>
      );
    case 'paused':
      return (
        behindPage && (
          <div className="qr-scanner-page__overlay">
            <p>{SCANNER_TEXTS.paused}</p>
          </div>
        )
      );
    case 'problem':
      return (
        <div className="qr-scanner-page__overlay" role="alert" data-testid="scanner-problem">
          <p>{SCANNER_TEXTS.problems[phase.problem]}</p>
          <div className="qr-scanner-page__try-again">
            <CustomButton label={SCANNER_TEXTS.tryAgain} onPress={onTryAgain} />
          </div>
        </div>
      );
  }
}
