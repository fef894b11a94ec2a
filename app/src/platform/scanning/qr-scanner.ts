import { Capacitor } from '@capacitor/core';
import { QrScannerError, type QrScanner, type QrScannerOptions } from './qr-scanner-types';

/**
 * The camera code scanner: one interface over ML Kit in the Android app and the browser's
 * camera with BarcodeDetector (or the zxing-wasm decoder where the browser has none). Every
 * code format is read. Each implementation is loaded only when a scan starts, so neither the
 * native plugin's glue nor the decoder is part of the first download.
 */

export {
  QrScannerError,
  type QrScanner,
  type QrScannerOptions,
  type QrScannerProblem,
} from './qr-scanner-types';

/** Opens the back camera and starts reading codes. Rejects with a QrScannerError. */
export async function startQrScanner(options: QrScannerOptions): Promise<QrScanner> {
  let start: (options: QrScannerOptions) => Promise<QrScanner>;
  try {
    start = Capacitor.isNativePlatform()
      ? (await import('./qr-scanner-native')).startNativeQrScanner
      : (await import('./qr-scanner-web')).startWebQrScanner;
  } catch (error) {
    // The scanner's code is a download of its own, which can fail on a bad connection.
    throw new QrScannerError('failed', `the scanner could not be loaded: ${String(error)}`, {
      cause: error,
    });
  }
  return start(options);
}
