import QRCode from 'qrcode';

// Tickets are printed on thermal paper and get creased in pockets: medium error correction
// survives that while keeping a ~600-character message at a module size the printer can render.
// The four-module quiet zone is what scanners need to find the code next to printed text.
const QR_OPTIONS = { errorCorrectionLevel: 'M', margin: 4, type: 'image/png' } as const;

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

const DEFAULT_SIZE_PX = 512;

/** A PNG data URL of a QR code holding `text`; codes only shown on screen may take level L. */
export function qrImageDataUrl(
  text: string,
  sizePx: number = DEFAULT_SIZE_PX,
  errorCorrectionLevel: QrErrorCorrection = QR_OPTIONS.errorCorrectionLevel,
): Promise<string> {
  return QRCode.toDataURL(text, { ...QR_OPTIONS, errorCorrectionLevel, width: sizePx });
}
