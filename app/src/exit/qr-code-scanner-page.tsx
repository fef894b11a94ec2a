/*
 * Draws the camera page around useQrScanner, which holds the scanning state. The hook's phase,
 * dialog and camera decide what shows: the overlay, one of two alerts, the torch button and a
 * video or see-through background. Content the hook accepts goes straight to the exit screen,
 * opened on top of this one.
 */
import { IonContent } from '@ionic/react';
import { IonAlert } from '../common/ionic/ion-alert';
import { IonButton } from '../common/ionic/ion-button';
import { IonIcon } from '../common/ionic/ion-icon';
import flashlight from 'ionicons/icons/flashlight';
import flashlightOutline from 'ionicons/icons/flashlightOutline';
import { PATHS } from '../common/paths';
import { FreshPage } from '../common/fresh-page';
import { useScreenNavigator } from '../common/screen-navigator';
import { ExitTitleBar } from './exit-title-bar';
import { ScannerOverlay } from './scanner-overlay';
import { SCANNER_TEXTS as TEXTS } from './scanner-texts';
import { useQrScanner } from './use-qr-scanner';
import './qr-code-scanner-page.css';

/** Reads a ticket's QR code with the back camera and opens the exit screen with what it holds. */
export function QRCodeScannerPage() {
  return (
    <FreshPage path={PATHS.scanner} testId="scanner">
      <QRCodeScannerPageContent />
    </FreshPage>
  );
}

function QRCodeScannerPageContent() {
  const screen = useScreenNavigator();
  // The callback is new on every draw, as the navigator may be, and that must not restart the
  // camera.
  const scanner = useQrScanner((content) => screen.openOnTop(PATHS.exit, content));
  const { phase, dialog, camera, torchOn } = scanner;

  // False while there is no camera yet, so the video element stays visible until a camera reports
  // that its preview lies behind the page.
  const behindPage = camera?.preview === 'behind-page';
  const torchButton = camera?.hasTorch && phase.kind === 'scanning' && (
    <IonButton
      onClick={scanner.toggleTorch}
      aria-label={torchOn ? TEXTS.torchOff : TEXTS.torchOn}
      data-testid="torch"
    >
      <IonIcon slot="icon-only" icon={torchOn ? flashlight : flashlightOutline} />
    </IonButton>
  );

  // The page turns see-through only while scanning. The alerts close differently: a code without
  // text leaves the camera running, but one that is not a ticket pauses it, so closing that alert
  // has to start scanning again.
  return (
    <>
      <ExitTitleBar title={TEXTS.title} end={torchButton} />
      <IonContent
        scrollY={false}
        className={`qr-scanner-page${behindPage && phase.kind === 'scanning' ? ' qr-scanner-page--see-through' : ''}`}
      >
        <video
          ref={scanner.video}
          className="qr-scanner-page__preview"
          hidden={behindPage}
          data-testid="scanner-preview"
        />
        <ScannerOverlay phase={phase} behindPage={behindPage} onTryAgain={scanner.tryAgain} />
      </IonContent>
      <IonAlert
        isOpen={dialog === 'data-not-found'}
        cssClass="qr-scanner-alert"
        header={TEXTS.dataNotFound}
        buttons={[TEXTS.ok]}
        onDidDismiss={scanner.dataNotFoundClosed}
      />
      <IonAlert
        isOpen={dialog === 'not-a-ticket'}
        cssClass="qr-scanner-alert"
        header={TEXTS.notTicketTitle}
        message={TEXTS.notTicketMessage}
        buttons={[TEXTS.ok]}
        onDidDismiss={scanner.scanAgain}
      />
    </>
  );
}
