import { useEffect, useState } from 'react';
import { debugLog } from '../platform/diagnostics/debug-log';
import { SHEET_TEXTS } from './texts';

const SHOWN_PX = 100;
// Drawn at three times its shown size so that it stays sharp on dense screens.
const DRAWN_PX = SHOWN_PX * 3;
// The sheet's code is only ever read off the screen, so the lightest error correction will do.
const ERROR_CORRECTION = 'L';

/** A QR code of `text`, 100 across; the encoder loads with the first code shown. */
export function RecordQrCode({ text }: { text: string }) {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    let alive = true;
    import('../platform/display/qr-image')
      .then(({ qrImageDataUrl }) => qrImageDataUrl(text, DRAWN_PX, ERROR_CORRECTION))
      .then(
        (url) => {
          if (alive) setSrc(url);
        },
        (error: unknown) => debugLog(`QR code not drawn: ${String(error)}`),
      );
    return () => {
      alive = false;
    };
  }, [text]);
  return (
    <div className="record-qr-code" style={{ width: SHOWN_PX, height: SHOWN_PX, margin: '0 auto' }}>
      {src && (
        <img
          src={src}
          alt={SHEET_TEXTS.qrAlt}
          width={SHOWN_PX}
          height={SHOWN_PX}
          data-testid="record-qr"
        />
      )}
    </div>
  );
}
