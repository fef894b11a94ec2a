import QRCode from 'qrcode';

// Tickets are printed on thermal paper and get creased in pockets: medium error correction
// survives that while keeping a ~600-character message at a module size the printer can render.
// The four-module quiet zone is what scanners need to find the code next to printed text.
const QR_OPTIONS = { errorCorrectionLevel: 'M', margin: 4, type: 'image/png' } as const;

const DEFAULT_SIZE_PX = 512;

/** A PNG data URL of a QR code holding `text`. */
export function qrImageDataUrl(text: string, sizePx: number = DEFAULT_SIZE_PX): Promise<string> {
  return QRCode.toDataURL(text, { ...QR_OPTIONS, width: sizePx });
}
