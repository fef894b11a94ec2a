import type { PaperWriter } from './paper-writer';
import {
  fieldText,
  type PrintLayout,
  type ReceiptFields,
  type ReportLayout,
} from './receipt-printout';

/** The fixed words the paper prints itself, in English; the rows come from the screen. */
export const PAPER_TEXTS = {
  ticket: 'ENTRY TICKET',
  receipt: 'EXIT RECEIPT',
  duplicate: '*** DUPLICATE ***',
  reference: 'Ref. No.',
  testTitle: 'TEST PRINT',
  testLine: 'The printer is ready.',
} as const;

export type PaperTexts = { readonly [key in keyof typeof PAPER_TEXTS]: string };

/** One ticket or receipt: header, title, marks, rows, reference, its code, then the cut. */
export function writeReceipt(
  paper: PaperWriter,
  message: ReceiptFields,
  layout: PrintLayout,
  texts: PaperTexts = PAPER_TEXTS,
): Uint8Array {
  const field = (key: string) => fieldText(message[key]);
  writeMerchantHeader(paper.align('center'), message);

  paper.line(message.is_exit === 'true' ? texts.receipt : texts.ticket, 'bold');
  if (layout.duplicate) paper.line(texts.duplicate, 'bold');
  if (layout.mark) paper.line(layout.mark, 'bold');

  paper.align('left');
  for (const [label, value] of layout.rows) paper.row(label, value);
  const reference = field('id');
  if (reference) paper.align('center').line(`${texts.reference} ${reference}`);
  paper.align('center').rule();

  paper.qr(layout.qrText);
  if (layout.payment) paper.rule().line(layout.payment.label, 'bold').qr(layout.payment.text);
  const description = field('description');
  if (description) paper.line(description);
  return paper.cut();
}

/** A report: the merchant's header, its title, its sections, its table. */
export function writeReport(
  paper: PaperWriter,
  message: ReceiptFields,
  layout: ReportLayout,
): Uint8Array {
  writeMerchantHeader(paper.align('center'), message);
  paper.line(layout.title, 'bold');
  for (const section of layout.sections) {
    paper.align('left').rule();
    paper.line(section.heading, 'bold');
    for (const [label, value] of section.rows) paper.row(label, value);
  }
  paper.align('left').rule();
  paper.line(layout.table.heading, 'bold');
  paper.table(layout.table);
  return paper.align('left').rule().cut();
}

/** The merchant's name and address, centred, and a rule under them. */
function writeMerchantHeader(paper: PaperWriter, message: ReceiptFields): void {
  const field = (key: string) => fieldText(message[key]);
  const header = field('headerTitle');
  if (header) paper.line(header, 'big');
  for (const key of ['merchant_name', 'addparking_set', 'address']) {
    const text = field(key);
    // A merchant whose header is its own name gets it once.
    if (text && text.toLowerCase() !== header?.toLowerCase()) paper.line(text);
  }
  const place = ['city', 'state', 'pincode'].map(field).filter(Boolean).join(', ');
  if (place) paper.line(place);
  paper.rule();
}
