/*
 * Runs print jobs through `inTurn`, so a second receipt starts only once the first has settled.
 * Each job asks `currentSink` for a printer, reports its progress through `reportPrinterStatus`,
 * and resolves with PRINTED or NOT_PRINTED. A failure becomes a red notice and a NOT_PRINTED reply
 * instead of a rejection.
 */
import { debugLog } from '../diagnostics/debug-log';
import { inTurn } from './print-queue';
import { PrintFailure, describe } from './print-failure';
import { PRINT_FAILURE_TEXTS } from './print-failure-texts';
import { reportPrinterStatus } from './printer-settings';
import { printerScreenOpener } from './printer-screen-link';
import { SnackBarRed } from '../display/notices';
import type { Printout } from './receipt-printout';
import { currentSink } from './receipt-sinks';
import { NOT_PRINTED, PRINTED, type ReceiptPrinterPlugin } from './receipt-printer-channel';

const PRINTER_ACTION_LABEL = 'PRINTER';

/**
 * The device's printer channel ("com.example.demo_test/printer", method "printReceipt"): one
 * receipt at a time to whichever printer prints now.
 */
export const ReceiptPrinter: ReceiptPrinterPlugin = {
  printReceipt: (printout) => inTurn(() => printNow(printout)),
};

async function printNow(printout: Printout): Promise<{ value: number }> {
  try {
    // Inside the `try`, so a failure while choosing the printer is told like a failed print.
    const sink = await currentSink();
    if (!sink) {
      debugLog('ReceiptPrinter: no printer set up on this device');
      const open = printerScreenOpener();
      SnackBarRed(
        PRINT_FAILURE_TEXTS['no-printer'],
        open && { label: PRINTER_ACTION_LABEL, run: open },
      );
      // No status is reported on this path, so 'printing' and 'failed' are set only when a sink
      // was found or something threw.
      return { value: NOT_PRINTED };
    }
    reportPrinterStatus('printing');
    await sink.print(printout);
    reportPrinterStatus('ready');
    return { value: PRINTED };
  } catch (error) {
    // An error other than a PrintFailure, such as a TypeError, is wrapped as 'write-failed', so
    // the text lookups below have a reason to go by.
    const failure =
      error instanceof PrintFailure ? error : new PrintFailure('write-failed', describe(error));
    debugLog(`ReceiptPrinter: not printed: ${failure.message}`);
    reportPrinterStatus('failed', PRINT_FAILURE_TEXTS[failure.reason]);
    SnackBarRed(PRINT_FAILURE_TEXTS[failure.reason]);
    return { value: NOT_PRINTED };
  }
}
