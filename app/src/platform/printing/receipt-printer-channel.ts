import type { Printout } from './receipt-printout';

/** The reply of the channel: a receipt came out, or it did not (and the attendant was told). */
export const PRINTED = 1;
export const NOT_PRINTED = 0;

/**
 * The printer channel's one method, which the device's channel and the browser's printer both
 * answer. Kept apart from either, so that neither has to import the other.
 */
export interface ReceiptPrinterPlugin {
  /** Prints one receipt, ticket or report. Never rejects. */
  printReceipt(printout: Printout): Promise<{ value: number }>;
}
