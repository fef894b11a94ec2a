/*
 * Turns a printout into an HTML element and hands it to `printAlone`. Fonts and images are made
 * ready first, because the dialog prints the page as it stands at that moment. Any error rejects
 * the promise, and the print dialog sink turns that into a 'dialog-failed' PrintFailure.
 */
import { WebPlugin } from '@capacitor/core';
import { qrImageDataUrl } from '../display/qr-image';
import { loadScriptFont, scriptFontOf } from '../display/script-font';
import { paperLanguage } from './paper-language';
import { receiptElement, reportElement, setScriptFont } from './receipt-layout';
import { printAlone } from './receipt-printer-dialog';
import type { ReceiptPrinterPlugin } from './receipt-printer-channel';
import { isReportLayout, type Printout } from './receipt-printout';

/** The browser's printer: a 58 mm receipt with a QR code of the message, through the print dialog. */
export class ReceiptPrinterWeb extends WebPlugin implements ReceiptPrinterPlugin {
  async printReceipt(printout: Printout): Promise<{ value: number }> {
    const script = scriptFontOf(paperLanguage().language);
    // Awaited before the paper is built, so the script's letters have their font by the time of
    // printing.
    if (script) await loadScriptFont(script);
    const receipt = await paperElement(printout);
    if (script) setScriptFont(receipt, script.family);
    await Promise.all([...receipt.querySelectorAll('img')].map(decoded));
    await printAlone(receipt);
    return { value: 1 };
  }
}

async function paperElement({ message, fields, layout }: Printout): Promise<HTMLElement> {
  // A report carries no code to scan, so it returns before any QR image is made.
  if (isReportLayout(layout)) return reportElement(document, fields, layout);
  const { payment } = layout;
  return receiptElement(
    document,
    fields,
    await qrImageDataUrl(message),
    payment && { label: payment.label, qrDataUrl: await qrImageDataUrl(payment.text) },
    layout.mark,
  );
}

// A QR image still decoding when the dialog snapshots the page would print blank.
async function decoded(image: HTMLImageElement | null): Promise<void> {
  // Some DOM environments have no `decode`; there the image is used as it is.
  if (!image || typeof image.decode !== 'function') return;
  // A failed decode is swallowed, so one bad image does not keep the rest of the receipt from
  // printing.
  await image.decode().catch(() => undefined);
}
