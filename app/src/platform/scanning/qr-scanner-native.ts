/*
 * Opens the back camera through ML Kit and hands out each code's raw value until the scan is
 * paused or stopped. Starting checks support, then permission, then registers the listeners before
 * the scan begins, so no early code is missed. The returned controls share two flags with the
 * listener: a pause can be undone, a stop cannot.
 */
import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../diagnostics/debug-log';
import { QrScannerError, type QrScanner, type QrScannerOptions } from './qr-scanner-types';

const SCAN_OPTIONS = { lensFacing: LensFacing.Back } as const;

// ML Kit draws the camera behind the web view: the document must let it show through.
function seeThrough(on: boolean): void {
  // Either element's own background would cover the preview. An empty string removes the inline
  // style, so the stylesheet's background applies again.
  for (const element of [document.documentElement, document.body]) {
    element.style.background = on ? 'transparent' : '';
  }
}

/**
 * The user is prompted only when the check finds no usable grant; 'limited' counts as one.
 */
async function cameraAllowed(): Promise<boolean> {
  const granted = (state: string) => state === 'granted' || state === 'limited';
  if (granted((await BarcodeScanner.checkPermissions()).camera)) return true;
  return granted((await BarcodeScanner.requestPermissions()).camera);
}

export async function startNativeQrScanner({ onCode }: QrScannerOptions): Promise<QrScanner> {
  if (!(await BarcodeScanner.isSupported()).supported) {
    throw new QrScannerError('no-camera', 'this device has no camera for scanning');
  }
  if (!(await cameraAllowed())) {
    throw new QrScannerError('permission-refused', 'camera permission refused');
  }
  let paused = false;
  let stopped = false;
  const listeners: PluginListenerHandle[] = [
    await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      // Events already on their way when the scan paused are dropped.
      for (const barcode of barcodes) {
        // Checked before each code, because onCode may itself pause the scan partway through a
        // batch.
        if (stopped || paused) return;
        onCode(barcode.rawValue);
      }
    }),
    await BarcodeScanner.addListener('scanError', ({ message }) =>
      debugLog(`qr scanner: ${message}`),
    ),
  ];
  const release = async () => {
    stopped = true;
    seeThrough(false);
    // allSettled lets the listeners go even when stopScan fails, and keeps release from rejecting,
    // so the catch below still throws its own error.
    await Promise.allSettled([BarcodeScanner.stopScan(), ...listeners.map((l) => l.remove())]);
  };
  try {
    seeThrough(true);
    await BarcodeScanner.startScan(SCAN_OPTIONS);
  } catch (error) {
    await release();
    throw new QrScannerError('failed', `the camera could not be opened: ${String(error)}`, {
      cause: error,
    });
  }
  // A failed torch query counts as no torch instead of failing a scan that already runs.
  const hasTorch = await BarcodeScanner.isTorchAvailable().then(
    ({ available }) => available,
    () => false,
  );

  return {
    preview: 'behind-page',
    hasTorch,
    pause() {
      // The native preview cannot be frozen, so a pause hands the camera back.
      paused = true;
      seeThrough(false);
      BarcodeScanner.stopScan().catch((error: unknown) => debugLog(`qr scanner: ${String(error)}`));
    },
    resume() {
      // Restarting after stop would reopen the camera with its listeners already removed.
      if (stopped) return;
      paused = false;
      seeThrough(true);
      BarcodeScanner.startScan(SCAN_OPTIONS).catch((error: unknown) =>
        debugLog(`qr scanner: cannot resume: ${String(error)}`),
      );
    },
    setTorch: (on) => (on ? BarcodeScanner.enableTorch() : BarcodeScanner.disableTorch()),
    stop: release,
  };
}
