import { useEffect, useState } from 'react';
import { debugLog } from '../platform/diagnostics/debug-log';
import { qrImageDataUrl } from '../platform/display/qr-image';

const SHOWN_PX = 160;
// Drawn at twice the size shown, so the code stays sharp on dense screens.
const DRAWN_PX = SHOWN_PX * 2;

/** The receipt's QR code, 160 wide and centred; blank until it is drawn. */
export function ReceiptQrCode({ text, testId = 'receipt-qr' }: { text: string; testId?: string }) {
  const [image, setImage] = useState<string>();
  useEffect(() => {
    let alive = true;
    qrImageDataUrl(text, DRAWN_PX).then(
      (url) => alive && setImage(url),
      (error: unknown) => debugLog(`receipt QR code: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [text]);
  return (
    <div
      className="receipt-qr-code"
      style={{ width: SHOWN_PX, height: SHOWN_PX, margin: '0 auto' }}
    >
      {image && <img src={image} width={SHOWN_PX} height={SHOWN_PX} alt="" data-testid={testId} />}
    </div>
  );
}
