import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeDetector } from './qr-scanner-types';

/**
 * The zxing-wasm decoder for browsers without a BarcodeDetector of their own. Its .wasm is
 * one of the app's own files, never fetched from elsewhere; it is compiled before the first
 * frame so that a failure shows while the camera starts.
 */
export async function createZXingDetector(): Promise<CodeDetector> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  // No formats given: every format the decoder knows.
  return new BarcodeDetector();
}
