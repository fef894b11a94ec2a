import { useEffect, useState } from 'react';
import { debugLog } from '../platform/diagnostics/debug-log';
import type { QrErrorCorrection } from '../platform/display/qr-image';

interface Look {
  readonly className: string;
  /** Its width and height on the screen; without it the screen's stylesheet sizes it. */
  readonly shownPx?: number;
  /** Its width as drawn, larger than shown so that it stays sharp on dense screens. */
  readonly drawnPx?: number;
  readonly errorCorrection?: QrErrorCorrection;
}

const LOOKS = {
  // Sized by the ticket's stylesheet, drawn at the encoder's own size.
  ticket: { className: 'print-screen__qr' },
  receipt: { className: 'receipt-qr-code', shownPx: 160, drawnPx: 320 },
  // A sheet's code is only ever read off the screen, so the lightest error correction will do.
  sheet: { className: 'record-qr-code', shownPx: 100, drawnPx: 300, errorCorrection: 'L' },
} as const satisfies Record<string, Look>;

interface QrCodeProps {
  readonly text: string;
  readonly look: keyof typeof LOOKS;
  readonly alt?: string;
  readonly testId: string;
}

/**
 * The QR code of a ticket, a receipt or a details sheet, blank until it is drawn. The encoder
 * loads with the first code shown, so no list or form that never shows one fetches it.
 */
export function QrCode({ text, look, alt = '', testId }: QrCodeProps) {
  const { className, shownPx, drawnPx, errorCorrection }: Look = LOOKS[look];
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    let alive = true;
    import('../platform/display/qr-image')
      .then(({ qrImageDataUrl }) => qrImageDataUrl(text, drawnPx, errorCorrection))
      .then(
        (url) => {
          if (alive) setSrc(url);
        },
        (error: unknown) => debugLog(`QR code not drawn: ${String(error)}`),
      );
    return () => {
      alive = false;
    };
  }, [text, drawnPx, errorCorrection]);
  const box =
    shownPx === undefined ? undefined : { width: shownPx, height: shownPx, margin: '0 auto' };
  return (
    <div className={className} style={box}>
      {src && <img src={src} alt={alt} width={shownPx} height={shownPx} data-testid={testId} />}
    </div>
  );
}
