import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import {
  fieldText,
  type PaperWidth,
  type PrintLayout,
  type PrintRow,
  type ReceiptFields,
} from './receipt-printout';

// Fixed words of the paper receipt; the rows themselves come from the screen that prints.
const PAPER_TEXTS = {
  ticket: 'ENTRY TICKET',
  receipt: 'EXIT RECEIPT',
  duplicate: '*** DUPLICATE ***',
  reference: 'Ref. No.',
  testTitle: 'TEST PRINT',
  testLine: 'The printer is ready.',
} as const;

/** Characters across the line and print-head dots across the paper, per roll width. */
const PAPER = {
  58: { columns: 32, dots: 384 },
  80: { columns: 48, dots: 576 },
} as const satisfies Record<PaperWidth, { columns: number; dots: number }>;

// The rupee sign is in no ESC/POS code page; the encoder would print "?" for it.
const SPELLED_OUT: readonly (readonly [string, string])[] = [['₹', 'Rs.']];

/** Text as the printer's code pages can show it. */
export function printableText(text: string): string {
  let result = text;
  for (const [sign, words] of SPELLED_OUT) result = result.replaceAll(sign, words);
  return result;
}

/** Characters across a line of the paper. */
export function columnsOf(paper: PaperWidth): number {
  return PAPER[paper].columns;
}

export function encoderFor(paper: PaperWidth): ReceiptPrinterEncoder {
  return new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns: PAPER[paper].columns,
    feedBeforeCut: 4,
  })
    .initialize()
    .codepage('auto');
}

/** The ESC/POS bytes of one ticket or receipt, laid out for the paper width. */
export function encodeReceipt(
  message: ReceiptFields,
  layout: PrintLayout,
  paper: PaperWidth,
): Uint8Array {
  const field = (key: string) => fieldText(message[key]);
  const encoder = merchantHeader(encoderFor(paper).align('center'), message);

  encoder
    .bold(true)
    .line(message.is_exit === 'true' ? PAPER_TEXTS.receipt : PAPER_TEXTS.ticket)
    .bold(false);
  if (layout.duplicate) encoder.bold(true).line(PAPER_TEXTS.duplicate).bold(false);
  if (layout.mark) encoder.bold(true).line(printableText(layout.mark)).bold(false);

  printRows(encoder.align('left'), layout.rows, paper);
  const reference = field('id');
  if (reference) {
    encoder.align('center').line(`${PAPER_TEXTS.reference} ${printableText(reference)}`);
  }
  encoder.align('center').rule({ style: 'single' });

  // The printer draws the QR code itself, sharp enough to scan from thermal paper.
  encoder.qrcode(layout.qrText, {
    model: 2,
    size: qrModuleDots(layout.qrText, paper),
    errorlevel: 'l',
  });
  if (layout.payment) {
    encoder.rule({ style: 'single' }).bold(true).line(printableText(layout.payment.label));
    encoder.bold(false).qrcode(layout.payment.text, {
      model: 2,
      size: qrModuleDots(layout.payment.text, paper),
      errorlevel: 'l',
    });
  }
  const description = field('description');
  if (description) encoder.line(printableText(description));
  return encoder.cut('partial').encode();
}

/** The merchant's name and address, centred, and a rule under them. */
export function merchantHeader(
  encoder: ReceiptPrinterEncoder,
  message: ReceiptFields,
): ReceiptPrinterEncoder {
  const field = (key: string) => fieldText(message[key]);
  const header = field('headerTitle');
  if (header) encoder.bold(true).size(2, 2).line(printableText(header)).size(1, 1).bold(false);
  for (const key of ['merchant_name', 'addparking_set', 'address']) {
    const text = field(key);
    // A merchant whose header is its own name gets it once.
    if (text && text.toLowerCase() !== header?.toLowerCase()) encoder.line(printableText(text));
  }
  const place = ['city', 'state', 'pincode'].map(field).filter(Boolean).join(', ');
  if (place) encoder.line(printableText(place));
  return encoder.rule({ style: 'single' });
}

/** Label at the left, value at the right; a row that does not fit puts its value under it. */
export function printRows(
  encoder: ReceiptPrinterEncoder,
  rows: readonly PrintRow[],
  paper: PaperWidth,
): ReceiptPrinterEncoder {
  const { columns } = PAPER[paper];
  for (const [label, value] of rows) {
    const left = printableText(label);
    const right = printableText(value).trim();
    if (left.length + 1 + right.length <= columns) {
      encoder.line(left + right.padStart(columns - left.length));
    } else {
      encoder.line(left).align('right').line(right).align('left');
    }
  }
  return encoder;
}

/** A short page that shows the printer is reached and which paper width it was told. */
export function encodeTestPage(printerName: string, paper: PaperWidth): Uint8Array {
  const { columns } = PAPER[paper];
  return encoderFor(paper)
    .align('center')
    .bold(true)
    .line(PAPER_TEXTS.testTitle)
    .bold(false)
    .line(printableText(printerName))
    .line(`${paper} mm / ${columns}`)
    .rule({ style: 'single' })
    .line(PAPER_TEXTS.testLine)
    .line('0123456789'.repeat(Math.ceil(columns / 10)).slice(0, columns))
    .cut('partial')
    .encode();
}

// Bytes a version 1..40 QR code holds in byte mode at error correction L.
const QR_CAPACITY_L = [
  17, 32, 53, 78, 106, 134, 154, 192, 230, 271, 321, 367, 425, 458, 520, 586, 644, 718, 792, 858,
  929, 1003, 1091, 1171, 1273, 1367, 1465, 1528, 1628, 1732, 1840, 1952, 2068, 2188, 2303, 2431,
  2563, 2699, 2809, 2953,
];

/** The largest module (in dots) at which the code and its quiet zone still fit the paper. */
export function qrModuleDots(text: string, paper: PaperWidth): number {
  const bytes = new TextEncoder().encode(text).length;
  const version = QR_CAPACITY_L.findIndex((capacity) => capacity >= bytes) + 1 || 40;
  const modules = 17 + 4 * version + 8;
  return Math.max(1, Math.min(8, Math.floor(PAPER[paper].dots / modules)));
}
