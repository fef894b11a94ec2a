import { WebPlugin } from '@capacitor/core';
import { qrImageDataUrl } from '../display/qr-image';
import { receiptElement, reportElement } from './receipt-layout';
import { printAlone } from './receipt-printer-dialog';
import type { ReceiptPrinterPlugin } from './receipt-printer-channel';
import { isReportLayout, type Printout } from './receipt-printout';

/** The browser's printer: a 58 mm receipt with a QR code of the message, through the print dialog. */
export class ReceiptPrinterWeb extends WebPlugin implements ReceiptPrinterPlugin {
  async printReceipt({ message, fields, layout }: Printout): Promise<{ value: number }> {
    if (isReportLayout(layout)) {
      await printAlone(reportElement(document, fields, layout));
      return { value: 1 };
    }
    const { payment } = layout;
    const receipt = receiptElement(
      document,
      fields,
      await qrImageDataUrl(message),
      payment && { label: payment.label, qrDataUrl: await qrImageDataUrl(payment.text) },
      layout.mark,
    );
    await Promise.all([...receipt.querySelectorAll('img')].map(decoded));
    await printAlone(receipt);
    return { value: 1 };
  }
}

// A QR image still decoding when the dialog snapshots the page would print blank.
async function decoded(image: HTMLImageElement | null): Promise<void> {
  if (!image || typeof image.decode !== 'function') return;
  await image.decode().catch(() => undefined);
}
