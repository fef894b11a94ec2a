import { WebPlugin } from '@capacitor/core';
import { qrImageDataUrl } from './qr-image';
import { readReceiptMessage, receiptElement } from './receipt-layout';
import { printAlone } from './receipt-printer-dialog';
import type { ReceiptPrinterPlugin } from './receipt-printer-plugin';

/** The browser's printer: a 58 mm receipt with a QR code of the message, through the print dialog. */
export class ReceiptPrinterWeb extends WebPlugin implements ReceiptPrinterPlugin {
  async printReceipt({ message }: { message: string }): Promise<{ value: number }> {
    const receipt = receiptElement(
      document,
      readReceiptMessage(message),
      await qrImageDataUrl(message),
    );
    await decoded(receipt.querySelector('img'));
    await printAlone(receipt);
    return { value: 1 };
  }
}

// A QR image still decoding when the dialog snapshots the page would print blank.
async function decoded(image: HTMLImageElement | null): Promise<void> {
  if (!image || typeof image.decode !== 'function') return;
  await image.decode().catch(() => undefined);
}
