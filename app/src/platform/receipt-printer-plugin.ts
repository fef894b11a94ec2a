import { registerPlugin } from '@capacitor/core';

/** The native printer's method channel and its one method, as the device firmware names them. */
export const RECEIPT_PRINTER_CHANNEL = 'com.example.demo_test/printer';
export const RECEIPT_PRINTER_METHOD = 'printReceipt';

export interface ReceiptPrinterPlugin {
  /** Prints one receipt; `message` is the compact JSON text of the receipt message. */
  printReceipt(options: { message: string }): Promise<{ value: number }>;
}

// The browser layout (and the QR encoder it pulls in) loads on the first print, not at start-up.
export const ReceiptPrinter = registerPlugin<ReceiptPrinterPlugin>('ReceiptPrinter', {
  web: () => import('./receipt-printer-web').then((module) => new module.ReceiptPrinterWeb()),
});
