import { Capacitor } from '@capacitor/core';
import { PrintFailure, describe } from './print-failure';
import { loadPrinterSettings, reportPrinterStatus, type PrinterChoice } from './printer-settings';
import type { ReceiptMessage } from './receipt-layout';
import {
  isReportLayout,
  type PaperLayout,
  type PrintLayout,
  type PrintRow,
} from './receipt-printout';

/** One receipt on its way: the channel's message text and how the paper should look. */
export interface PrintJob {
  readonly message: string;
  readonly layout: PaperLayout;
}

/**
 * Something that puts receipts on paper. `print` settles when the receipt is out and rejects
 * with a PrintFailure naming the cause when it is not.
 */
export interface ReceiptSink {
  readonly name: string;
  print(job: PrintJob): Promise<void>;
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
    async print({ message, layout }) {
      // The encoder and the Bluetooth plugin's glue are fetched with the first receipt.
      const [{ encodeReceipt }, { encodeReport }, { printOverBle }, { readReceiptMessage }] =
        await Promise.all([
          import('./escpos-receipt'),
          import('./escpos-report'),
          import('./ble-printer'),
          import('./receipt-layout'),
        ]);
      const { paper } = await loadPrinterSettings();
      const fields = readReceiptMessage(message);
      const bytes = isReportLayout(layout)
        ? encodeReport(fields, layout, paper)
        : encodeReceipt(fields, layout, paper);
      await printOverBle(choice, bytes, (now) => reportPrinterStatus(now));
    },
  };
}

const printDialogSink: ReceiptSink = {
  name: 'print dialog',
  async print({ message, layout }) {
    try {
      const { ReceiptPrinterWeb } = await import('./receipt-printer-web');
      await new ReceiptPrinterWeb().printReceipt({ message, layout });
    } catch (error) {
      throw new PrintFailure('dialog-failed', describe(error));
    }
  },
};

// The generic words of a receipt sent without the screen's own rows.
const FALLBACK_ROWS: readonly (readonly [string, readonly string[]])[] = [
  ['Vehicle No.', ['vehicle_number']],
  ['Vehicle Type', ['status']],
  ['In', ['enter_date', 'enter_time']],
  ['Out', ['exit_date', 'exit_time']],
  ['Hours', ['vehicle_hour']],
  ['Amount', ['price']],
];

/** A layout from the message alone, for a print whose screen gave none. */
export function layoutFromMessage(message: ReceiptMessage, text: string): PrintLayout {
  const rows: PrintRow[] = [];
  for (const [label, keys] of FALLBACK_ROWS) {
    const value = keys
      .map((key) => message[key])
      .filter((part) => typeof part === 'number' || (typeof part === 'string' && part.trim()))
      .map((part) => String(part).trim())
      .join(' ');
    if (value) rows.push([label, value]);
  }
  return { rows, qrText: text, duplicate: false };
}
