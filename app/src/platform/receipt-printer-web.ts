import { WebPlugin } from '@capacitor/core';
import { qrImageDataUrl } from './qr-image';
import { RECEIPT_CLASS, readReceiptMessage, receiptElement } from './receipt-layout';
import type { ReceiptPrinterPlugin } from './receipt-printer-plugin';
import { runtimeSetting } from './runtime-settings';

const PAPER_WIDTH_MM = 58;
const MM_PER_CSS_PX = 25.4 / 96;

// Out of view but laid out on screen, so its height can be measured for the page size;
// in print it is the only thing on the page.
const PLACEMENT_CSS = `
@media screen { .${RECEIPT_CLASS} { position: fixed; top: 0; left: -200mm; visibility: hidden; pointer-events: none; } }
@media print {
  html, body { height: auto !important; min-height: 0 !important; overflow: visible !important; position: static !important;
    margin: 0 !important; padding: 0 !important; background: #fff !important; }
  body > :not(.${RECEIPT_CLASS}) { display: none !important; }
}
`;

/** The browser's printer: a 58 mm receipt printed through the print dialog. */
export class ReceiptPrinterWeb extends WebPlugin implements ReceiptPrinterPlugin {
  async printReceipt({ message }: { message: string }): Promise<{ value: number }> {
    const receipt = receiptElement(document, readReceiptMessage(message), await qrImageDataUrl(message));
    await decoded(receipt.querySelector('img'));
    mount(receipt);
    if (runtimeSetting('printDialog') !== 'off') {
      window.addEventListener('afterprint', () => receipt.remove(), { once: true });
      window.print();
    }
    return { value: 1 };
  }
}

// One receipt in the page at a time: a new print replaces whatever an earlier one left behind
// (with the dialog turned off nothing removes it, which also lets tests read it).
function mount(receipt: HTMLElement): void {
  for (const earlier of document.querySelectorAll(`body > .${RECEIPT_CLASS}`)) earlier.remove();
  receipt.setAttribute('aria-hidden', 'true');
  receipt.append(styleElement(PLACEMENT_CSS));
  document.body.append(receipt);
  // A roll has no fixed page length: the page is exactly as long as the receipt, so it comes
  // out in one piece. Chromium ignores "auto" as a page height.
  const heightMm = Math.max(1, Math.ceil(receipt.getBoundingClientRect().height * MM_PER_CSS_PX));
  receipt.append(styleElement(`@page { size: ${PAPER_WIDTH_MM}mm ${heightMm}mm; margin: 0; }`));
}

function styleElement(css: string): HTMLStyleElement {
  const style = document.createElement('style');
  style.textContent = css;
  return style;
}

// A QR image still decoding when the dialog snapshots the page would print blank.
async function decoded(image: HTMLImageElement | null): Promise<void> {
  if (!image || typeof image.decode !== 'function') return;
  await image.decode().catch(() => undefined);
}
