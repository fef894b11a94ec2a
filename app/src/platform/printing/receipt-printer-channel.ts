import type { PaperLayout } from './receipt-printout';

/** The reply of the channel: a receipt came out, or it did not (and the attendant was told). */
export const PRINTED = 1;
export const NOT_PRINTED = 0;

/**
 * The printer channel's one method, which the device's channel and the browser's printer both
 * answer. Kept apart from either, so that neither has to import the other.
 */
export interface ReceiptPrinterPlugin {
  /**
   * Prints one receipt; `message` is the compact JSON text of the receipt message, `layout`
   * how the screen wants it on paper. Never rejects.
   */
  printReceipt(options: { message: string; layout?: PaperLayout }): Promise<{ value: number }>;
}
