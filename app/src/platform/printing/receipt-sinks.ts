import { Capacitor } from '@capacitor/core';
import { PrintFailure, describe } from './print-failure';
import { loadPrinterSettings, reportPrinterStatus, type PrinterChoice } from './printer-settings';
import { paperLanguage } from './paper-language';
import type { Printout } from './receipt-printout';

/**
 * Something that puts receipts on paper. `print` settles when the receipt is out and rejects
 * with a PrintFailure naming the cause when it is not.
 */
export interface ReceiptSink {
  readonly name: string;
  print(printout: Printout): Promise<void>;
}

interface SinkEntry {
  readonly sink: ReceiptSink;
  /** Whether this sink can print on this device now (checked before every print). */
  readonly available: () => boolean | Promise<boolean>;
}

const otherSinks: SinkEntry[] = [];

/**
 * Where another kind of printer plugs in: a terminal's built-in printer or a classic Bluetooth
 * one. It is asked after a chosen Bluetooth LE printer and before the browser's print dialog.
 */
export function addReceiptSink(sink: ReceiptSink, available: SinkEntry['available']): () => void {
  const entry = { sink, available };
  otherSinks.push(entry);
  return () => {
    const index = otherSinks.indexOf(entry);
    if (index >= 0) otherSinks.splice(index, 1);
  };
}

/** The sink that prints now; null on a device that has no printer set up. */
export async function currentSink(): Promise<ReceiptSink | null> {
  const { choice } = await loadPrinterSettings();
  if (choice) return bluetoothSink(choice);
  for (const entry of otherSinks) {
    if (await entry.available()) return entry.sink;
  }
  return Capacitor.isNativePlatform() ? null : printDialogSink;
}

function bluetoothSink(choice: PrinterChoice): ReceiptSink {
  return {
    name: 'bluetooth',
    async print({ fields, layout }) {
      // The encoder and the Bluetooth plugin's glue are fetched with the first receipt.
      const [{ encodePaper }, { printOverBle }] = await Promise.all([
        import('./paper-encoding'),
        import('./ble-printer'),
      ]);
      const { paper } = await loadPrinterSettings();
      const { language, texts } = paperLanguage();
      const bytes = await encodePaper(fields, layout, paper, language, texts);
      await printOverBle(choice, bytes, (now) => reportPrinterStatus(now));
    },
  };
}

const printDialogSink: ReceiptSink = {
  name: 'print dialog',
  async print(printout) {
    try {
      const { ReceiptPrinterWeb } = await import('./receipt-printer-web');
      await new ReceiptPrinterWeb().printReceipt(printout);
    } catch (error) {
      throw new PrintFailure('dialog-failed', describe(error));
    }
  },
};
