import { columnsOf, encoderFor, merchantHeader, printRows, printableText } from './escpos-receipt';
import type { PaperWidth, ReceiptFields, ReportLayout } from './receipt-printout';
import { tableBlocks } from './report-table-lines';

/** The ESC/POS bytes of a report: the merchant's header, its title, its sections, its table. */
export function encodeReport(
  message: ReceiptFields,
  layout: ReportLayout,
  paper: PaperWidth,
): Uint8Array {
  const encoder = merchantHeader(encoderFor(paper).align('center'), message);
  encoder.bold(true).line(printableText(layout.title)).bold(false);
  for (const section of layout.sections) {
    encoder.align('left').rule({ style: 'single' });
    encoder.bold(true).line(printableText(section.heading)).bold(false);
    printRows(encoder, section.rows, paper);
  }
  const { table } = layout;
  encoder.align('left').rule({ style: 'single' });
  encoder.bold(true).line(printableText(table.heading)).bold(false);
  const printable = {
    ...table,
    columns: table.columns.map(printableText),
    rows: table.rows.map((row) => row.map(printableText)),
  };
  for (const block of tableBlocks(printable, columnsOf(paper))) {
    encoder.bold(true).line(block.header).bold(false);
    for (const line of block.lines) encoder.line(line);
  }
  return encoder.align('left').rule({ style: 'single' }).cut('partial').encode();
}
