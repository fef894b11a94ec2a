import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonAlert } from '../common/ionic/ion-alert';
import { IonButton } from '../common/ionic/ion-button';
import { IonIcon } from '../common/ionic/ion-icon';
import flashlight from 'ionicons/icons/flashlight';
import flashlightOutline from 'ionicons/icons/flashlightOutline';
import { PATHS } from '../common/paths';
import { FreshPage } from '../common/fresh-page';
import { useDismissOnBack } from '../common/use-dismiss-on-back';
import { CustomButton } from '../common/custom-button';
import { useScreenNavigator } from '../common/screen-navigator';
import { debugLog } from '../platform/diagnostics/debug-log';
import {
  QrScannerError,
  startQrScanner,
  type QrScanner,
  type QrScannerProblem,
} from '../platform/scanning/qr-scanner';
import { ExitTitleBar } from './exit-title-bar';
import { scannedContentOf } from './scanned-content';
import { SPINNER_NAME } from '../common/spinner-name';
import './qr-code-scanner-page.css';

const TEXTS = {
  title: 'QR Code Scanner',
  dataNotFound: 'Data Not Found',
  ok: 'OK',
  notTicketTitle: 'Not a Parking Ticket',
  notTicketMessage: 'This code holds no vehicle number. Scan the QR code printed on the ticket.',
  starting: 'Starting the camera…',
  paused: 'Scanning paused',
  tryAgain: 'TRY AGAIN',
  torchOn: 'Turn the torch on',
  torchOff: 'Turn the torch off',
  problems: {
    'permission-refused':
      'Camera permission was refused. Allow this app to use the camera to scan tickets.',
    'no-camera': 'No camera was found on this device.',
    failed: 'The camera could not be started.',
  } satisfies Record<QrScannerProblem, string>,
};

type Phase =
  | { kind: 'starting' }
  | { kind: 'scanning' }
  | { kind: 'paused' }
  | { kind: 'problem'; problem: QrScannerProblem };
type Dialog = 'data-not-found' | 'not-a-ticket' | undefined;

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
  // The navigator changes with every route change, the opening of the exit screen above this
  // page included: the camera must not restart for that, so its effect reads it from here.
  const screenNow = useRef(screen);
  useEffect(() => {
    screenNow.current = screen;
  }, [screen]);
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useRef<QrScanner | undefined>(undefined);
  // Set by the first code with text: every later result is dropped until a dialog gives it back.
  const taken = useRef(false);
  const dialogShown = useRef<Dialog>(undefined);
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const [dialog, setDialog] = useState<Dialog>();
  const [attempt, setAttempt] = useState(0);
  const [camera, setCamera] = useState<Pick<QrScanner, 'preview' | 'hasTorch'>>();
  const [torchOn, setTorchOn] = useState(false);

  const show = useCallback((next: Dialog) => {
    dialogShown.current = next;
    setDialog(next);
  }, []);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let alive = true;
    let started: QrScanner | undefined;

    const onCode = (text: string | undefined) => {
      if (!alive || taken.current) return;
      if (!text) {
        // One dialog at a time: the camera goes on seeing the same code many times a second.
        if (dialogShown.current === undefined) show('data-not-found');
        return;
      }
      taken.current = true;
      scanner.current?.pause();
      setPhase({ kind: 'paused' });
      const content = scannedContentOf(text);
      if (!content) {
        debugLog(`qr scanner: not a ticket: ${text}`);
        show('not-a-ticket');
        return;
      }
      if (dialogShown.current !== undefined) show(undefined);
      screenNow.current.openOnTop(PATHS.exit, content);
    };

    startQrScanner({ video: element, onCode }).then(
      (opened) => {
        if (!alive) {
          void opened.stop();
          return;
        }
        started = opened;
        scanner.current = opened;
        // A code may have been taken before the scanner was handed over.
        if (taken.current) opened.pause();
        setCamera({ preview: opened.preview, hasTorch: opened.hasTorch });
        setPhase(taken.current ? { kind: 'paused' } : { kind: 'scanning' });
      },
      (error: unknown) => {
        if (!alive) return;
        debugLog(`qr scanner: ${String(error)}`);
        setPhase({
          kind: 'problem',
          problem: error instanceof QrScannerError ? error.problem : 'failed',
        });
      },
    );
    return () => {
      alive = false;
      scanner.current = undefined;
      void started?.stop();
    };
  }, [attempt, show]);

  const tryAgain = () => {
    setPhase({ kind: 'starting' });
    setAttempt((n) => n + 1);
  };

  const scanAgain = () => {
    if (dialogShown.current !== 'not-a-ticket') return;
    show(undefined);
    taken.current = false;
    scanner.current?.resume();
    setPhase({ kind: 'scanning' });
  };

  // "Back" with a dialog open closes it, as its OK does, and stays on the scanner.
  useDismissOnBack(dialog !== undefined, () => {
    if (dialogShown.current === 'not-a-ticket') scanAgain();
    else show(undefined);
  });

  const toggleTorch = () => {
    const next = !torchOn;
    scanner.current?.setTorch(next).then(
      () => setTorchOn(next),
      (error: unknown) => debugLog(`qr scanner: torch: ${String(error)}`),
    );
  };

  const behindPage = camera?.preview === 'behind-page';
  const torchButton = camera?.hasTorch && phase.kind === 'scanning' && (
    <IonButton
      onClick={toggleTorch}
      aria-label={torchOn ? TEXTS.torchOff : TEXTS.torchOn}
      data-testid="torch"
    >
      <IonIcon slot="icon-only" icon={torchOn ? flashlight : flashlightOutline} />
    </IonButton>
  );

  return (
    <>
      <ExitTitleBar title={TEXTS.title} end={torchButton} />
      <IonContent
        scrollY={false}
        className={`qr-scanner-page${behindPage && phase.kind === 'scanning' ? ' qr-scanner-page--see-through' : ''}`}
      >
        <video
          ref={video}
          className="qr-scanner-page__preview"
          hidden={behindPage}
          data-testid="scanner-preview"
        />
        {phase.kind === 'scanning' && <div className="qr-scanner-page__frame" aria-hidden="true" />}
        {phase.kind === 'starting' && (
          <div className="qr-scanner-page__overlay" data-testid="scanner-starting">
            <IonSpinner name="crescent" {...SPINNER_NAME} />
            <p>{TEXTS.starting}</p>
          </div>
        )}
        {phase.kind === 'paused' && behindPage && (
          <div className="qr-scanner-page__overlay">
            <p>{TEXTS.paused}</p>
          </div>
        )}
        {phase.kind === 'problem' && (
          <div className="qr-scanner-page__overlay" role="alert" data-testid="scanner-problem">
            <p>{TEXTS.problems[phase.problem]}</p>
            <div className="qr-scanner-page__try-again">
              <CustomButton label={TEXTS.tryAgain} onPress={tryAgain} />
            </div>
          </div>
        )}
      </IonContent>
      <IonAlert
        isOpen={dialog === 'data-not-found'}
        cssClass="qr-scanner-alert"
        header={TEXTS.dataNotFound}
        buttons={[TEXTS.ok]}
        onDidDismiss={() => {
          if (dialogShown.current === 'data-not-found') show(undefined);
        }}
      />
      <IonAlert
        isOpen={dialog === 'not-a-ticket'}
        cssClass="qr-scanner-alert"
        header={TEXTS.notTicketTitle}
        message={TEXTS.notTicketMessage}
        buttons={[TEXTS.ok]}
        onDidDismiss={scanAgain}
      />
    </>
  );
}
