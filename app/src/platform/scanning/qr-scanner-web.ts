import { debugLog } from '../diagnostics/debug-log';
import {
  QrScannerError,
  type CodeDetector,
  type QrScanner,
  type QrScannerOptions,
} from './qr-scanner-types';

interface BarcodeDetectorClass {
  new (): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

// The decoder needs a new frame now and then, not every frame: this keeps a phone cool.
const SCAN_INTERVAL_MS = 80;

/**
 * Resolves once the preview shows a frame it has not shown before. Right after a pause the
 * element still holds the frame it froze on, whose code has already been handled.
 */
function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback(() => resolve());
    } else {
      setTimeout(resolve, SCAN_INTERVAL_MS);
    }
  });
}

async function createDetector(): Promise<CodeDetector> {
  const native = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  // Some browsers expose the class but support no format on this device.
  if (native && (await native.getSupportedFormats()).length > 0) return new native();
  const { createZXingDetector } = await import('./qr-scanner-zxing');
  return createZXingDetector();
}

function openingProblem(error: unknown): QrScannerError {
  // A DOMException, which need not be an Error of this realm.
  const name =
    typeof error === 'object' && error !== null ? String((error as { name?: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new QrScannerError('permission-refused', 'camera permission refused', { cause: error });
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new QrScannerError('no-camera', 'no camera found', { cause: error });
  }
  return new QrScannerError('failed', `the camera could not be opened: ${String(error)}`, {
    cause: error,
  });
}

function torchOf(track: MediaStreamTrack | undefined): boolean {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  return (track.getCapabilities() as { torch?: boolean }).torch === true;
}

export async function startWebQrScanner({ video, onCode }: QrScannerOptions): Promise<QrScanner> {
  // Missing outside a secure context, and in browsers without camera support.
  if (!navigator.mediaDevices?.getUserMedia) {
    throw new QrScannerError('no-camera', 'this browser offers no camera');
  }
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
  } catch (error) {
    throw openingProblem(error);
  }
  const release = () => {
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };
  let detector: CodeDetector;
  try {
    detector = await createDetector();
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
  } catch (error) {
    release();
    throw new QrScannerError('failed', `the scanner could not start: ${String(error)}`, {
      cause: error,
    });
  }

  const track = stream.getVideoTracks()[0];
  let paused = false;
  let stopped = false;
  const scan = async () => {
    while (!stopped) {
      await new Promise((resolve) => setTimeout(resolve, SCAN_INTERVAL_MS));
      if (stopped || paused) continue;
      await nextFrame(video);
      if (stopped || paused || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) continue;
      let codes: readonly { rawValue: string }[];
      try {
        codes = await detector.detect(video);
      } catch (error) {
        debugLog(`qr scanner: a frame could not be decoded: ${String(error)}`);
        continue;
      }
      // A pause during the decode drops what it found, and so does one made by a code before.
      for (const code of codes) {
        if (stopped || paused) break;
        onCode(code.rawValue);
      }
    }
  };
  void scan();

  return {
    preview: 'video',
    hasTorch: torchOf(track),
    pause() {
      paused = true;
      video.pause();
    },
    resume() {
      if (stopped) return;
      paused = false;
      video.play().catch((error: unknown) => debugLog(`qr scanner: preview: ${String(error)}`));
    },
    async setTorch(on) {
      if (!track) throw new Error('no camera track');
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
    async stop() {
      stopped = true;
      release();
    },
  };
}
