import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { LineStyle, PaperAlign, PaperWriter } from './paper-writer';
import { PAPER_TEXTS, writeReceipt } from './receipt-paper';
import type { PaperWidth, PrintLayout, ReceiptFields, ReportTable } from './receipt-printout';
import { tableBlocks } from './report-table-lines';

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
  return writeReceipt(new EscPosTextWriter(paper), message, layout);
}

/** Paper in the printer's own font: the code pages' letters, which hold no Indic script. */
export class EscPosTextWriter implements PaperWriter {
  private readonly encoder: ReceiptPrinterEncoder;

  constructor(private readonly paper: PaperWidth) {
    this.encoder = encoderFor(paper);
  }

  align(align: PaperAlign): this {
    this.encoder.align(align);
    return this;
  }

  line(text: string, style: LineStyle = 'plain'): this {
    const printable = printableText(text);
    if (style === 'big') {
      this.encoder.bold(true).size(2, 2).line(printable).size(1, 1).bold(false);
    } else if (style === 'bold') {
      this.encoder.bold(true).line(printable).bold(false);
    } else {
      this.encoder.line(printable);
    }
    return this;
  }

  row(label: string, value: string): this {
    const { columns } = PAPER[this.paper];
    const left = printableText(label);
    const right = printableText(value).trim();
    if (left.length + 1 + right.length <= columns) {
      this.encoder.line(left + right.padStart(columns - left.length));
    } else {
      this.encoder.line(left).align('right').line(right).align('left');
    }
    return this;
  }

  rule(): this {
    this.encoder.rule({ style: 'single' });
    return this;
  }

  qr(text: string): this {
    this.encoder.qrcode(text, qrOptions(text, this.paper));
    return this;
  }

  table(table: ReportTable): this {
    const printable = {
      ...table,
      columns: table.columns.map(printableText),
      rows: table.rows.map((row) => row.map(printableText)),
    };
    for (const block of tableBlocks(printable, columnsOf(this.paper))) {
      this.encoder.bold(true).line(block.header).bold(false);
      for (const line of block.lines) this.encoder.line(line);
    }
    return this;
  }

  cut(): Uint8Array {
    return this.encoder.cut('partial').encode();
  }
}

/** The printer's QR command as every paper gives it: model 2, error correction L, sized to fit. */
export function qrOptions(text: string, paper: PaperWidth) {
  return { model: 2, size: qrModuleDots(text, paper), errorlevel: 'l' } as const;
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

/** Print-head dots across the paper. */
export function dotsOf(paper: PaperWidth): number {
  return PAPER[paper].dots;
}
