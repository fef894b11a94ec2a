import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ScannedContent } from '../common/screen-handoff';
import { useDismissOnBack } from '../common/use-dismiss-on-back';
import { debugLog } from '../platform/diagnostics/debug-log';
import {
  QrScannerError,
  startQrScanner,
  type QrScanner,
  type QrScannerProblem,
} from '../platform/scanning/qr-scanner';
import { scannedContentOf } from './scanned-content';
import { useScannerDialog, type ScannerDialog } from './use-scanner-dialog';

export type ScannerPhase =
  | { kind: 'starting' }
  | { kind: 'scanning' }
  | { kind: 'paused' }
  | { kind: 'problem'; problem: QrScannerProblem };

export interface QrScannerState {
  /** Where the browser's preview plays. */
  readonly video: RefObject<HTMLVideoElement | null>;
  readonly phase: ScannerPhase;
  readonly dialog: ScannerDialog;
  /** How the running camera shows its preview, and whether it has a torch. */
  readonly camera: Pick<QrScanner, 'preview' | 'hasTorch'> | undefined;
  readonly torchOn: boolean;
  /** Starts the camera again after it could not start. */
  tryAgain(): void;
  /** Closes the "not a ticket" dialog and reads codes again. */
  scanAgain(): void;
  /** Told that the "Data Not Found" dialog has closed. */
  dataNotFoundClosed(): void;
  toggleTorch(): void;
}

/**
 * The scanner page's camera: it starts with the page and hands the first ticket it reads to
 * `onTicket`, pausing there. A code without text says "Data Not Found" and scanning goes on;
 * a code that is no ticket holds the camera until its dialog is closed.
 */
export function useQrScanner(onTicket: (content: ScannedContent) => void): QrScannerState {
  // The page's navigator changes with every route change, the opening of the exit screen above
  // it included: the camera must not restart for that, so its effect reads it from here.
  const onTicketNow = useRef(onTicket);
  useEffect(() => {
    onTicketNow.current = onTicket;
  }, [onTicket]);
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useRef<QrScanner | undefined>(undefined);
  // Set by the first code with text: every later result is dropped until a dialog gives it back.
  const taken = useRef(false);
  const { dialog, shown, show } = useScannerDialog();
  const [phase, setPhase] = useState<ScannerPhase>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);
  const [camera, setCamera] = useState<Pick<QrScanner, 'preview' | 'hasTorch'>>();
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let alive = true;
    let started: QrScanner | undefined;

    const onCode = (text: string | undefined) => {
      if (!alive || taken.current) return;
      if (!text) {
        // One dialog at a time: the camera goes on seeing the same code many times a second.
        if (shown() === undefined) show('data-not-found');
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
      if (shown() !== undefined) show(undefined);
      onTicketNow.current(content);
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
  }, [attempt, show, shown]);

  const tryAgain = () => {
    setPhase({ kind: 'starting' });
    setAttempt((n) => n + 1);
  };

  const scanAgain = () => {
    if (shown() !== 'not-a-ticket') return;
    show(undefined);
    taken.current = false;
    scanner.current?.resume();
    setPhase({ kind: 'scanning' });
  };

  // "Back" with a dialog open closes it, as its OK does, and stays on the scanner.
  useDismissOnBack(dialog !== undefined, () => {
    if (shown() === 'not-a-ticket') scanAgain();
    else show(undefined);
  });

  const toggleTorch = () => {
    const next = !torchOn;
    scanner.current?.setTorch(next).then(
      () => setTorchOn(next),
      (error: unknown) => debugLog(`qr scanner: torch: ${String(error)}`),
    );
  };

  const dataNotFoundClosed = () => {
    if (shown() === 'data-not-found') show(undefined);
  };

  return {
    video,
    phase,
    dialog,
    camera,
    torchOn,
    tryAgain,
    scanAgain,
    dataNotFoundClosed,
    toggleTorch,
  };
}
