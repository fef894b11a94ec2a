/** The camera code scanner's interface, shared by its Android and browser implementations. */

/** Why the camera could not be started. */
export type QrScannerProblem = 'permission-refused' | 'no-camera' | 'failed';

export class QrScannerError extends Error {
  override name = 'QrScannerError';
  constructor(
    readonly problem: QrScannerProblem,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

export interface QrScannerOptions {
  /** Where the browser's preview plays. The Android preview is drawn behind the web page. */
  readonly video: HTMLVideoElement;
  /** Called for every code seen while scanning; `text` is empty or absent for a code without text. */
  readonly onCode: (text: string | undefined) => void;
}

export interface QrScanner {
  /** 'video': the preview plays in the given element; 'behind-page': the page must be see-through. */
  readonly preview: 'video' | 'behind-page';
  /** The camera has a torch the app can switch. */
  readonly hasTorch: boolean;
  /** Stops delivering codes at once, also those already being decoded, and holds the preview. */
  pause(): void;
  /** Delivers codes again after a pause. */
  resume(): void;
  /** Switches the torch; rejects where there is none. */
  setTorch(on: boolean): Promise<void>;
  /** Releases the camera for good. */
  stop(): Promise<void>;
}

/** What the browser's BarcodeDetector and the zxing-wasm ponyfill have in common. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
}
