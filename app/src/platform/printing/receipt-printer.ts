import { ExceptionCode } from '@capacitor/core';
import { debugLog } from '../diagnostics/debug-log';
import { ReceiptPrinter } from './receipt-printer-plugin';
import type { Printout } from './receipt-printout';

/** Fired on `window` with the exact message text before it goes to the printer. */
export const RECEIPT_PRINT_EVENT = 'receipt-printer:print';

/**
 * Sends one receipt to the printer. Never throws: a printout that cannot be built, an error
 * reply or a reply that is not an integer each end with one debug-log line; the printer itself
 * tells the attendant when a receipt does not come out. Callers start it and move on; the
 * promise settles when done.
 */
export async function printReceipt(build: () => Printout): Promise<void> {
  let printout: Printout;
  try {
    printout = build();
  } catch (error) {
    debugLog(`ReceiptPrinter: message not built: ${describe(error)}`);
    return;
  }
  window.dispatchEvent(new CustomEvent<string>(RECEIPT_PRINT_EVENT, { detail: printout.message }));
  let reply: unknown;
  try {
    reply = await ReceiptPrinter.printReceipt(printout);
  } catch (error) {
    debugLog(
      isUnimplemented(error)
        ? `ReceiptPrinter: no printer handler on this device: ${describe(error)}`
        : `ReceiptPrinter: print failed: ${describe(error)}`,
    );
    return;
  }
  const value =
    typeof reply === 'object' && reply !== null ? (reply as { value?: unknown }).value : undefined;
  if (!Number.isInteger(value)) {
    debugLog(`ReceiptPrinter: reply is not an integer: ${String(JSON.stringify(reply))}`);
  }
}

// Capacitor answers a call to a plugin with no implementation on this platform with this code.
function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === ExceptionCode.Unimplemented
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
