import { RECEIPT_CLASS } from './receipt-layout';
import { runtimeSetting } from '../diagnostics/runtime-settings';

const PAPER_WIDTH_MM = 58;
const MM_PER_CSS_PX = 25.4 / 96;
// Some browsers return from print() at once and never say when the dialog closed; after this
// long the next receipt goes ahead anyway.
export const PRINT_DIALOG_LIMIT_MS = 60_000;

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

let printing: Promise<void> = Promise.resolve();

/**
 * Prints one receipt element through the browser's print dialog, alone on the page. Receipts
 * wait for each other: a browser ignores print() while its dialog is open, which would drop
 * the second of two quick prints. Settles once the dialog has closed.
 */
export function printAlone(receipt: HTMLElement): Promise<void> {
  const turn = printing.then(() => printNow(receipt));
  printing = turn.catch(() => undefined);
  return turn;
}

function printNow(receipt: HTMLElement): Promise<void> {
  mount(receipt);
  // With the dialog off nothing prints; the receipt stays until the next one replaces it,
  // which also lets tests read it.
  if (runtimeSetting('printDialog') === 'off') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('afterprint', done);
      clearTimeout(limit);
      receipt.remove();
      resolve();
    };
    const limit = setTimeout(done, PRINT_DIALOG_LIMIT_MS);
    window.addEventListener('afterprint', done);
    window.print();
  });
}

// One receipt in the page at a time, whatever an earlier print left behind.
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
