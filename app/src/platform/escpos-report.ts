/*
 * Builds a report from the same header and row printing as the receipts, so both look alike on
 * paper. Each call adds to one encoder, and encode at the end yields the bytes.
 */
import { encoderFor, merchantHeader, printRows, printableText } from './escpos-receipt';
import type { ReceiptMessage } from './receipt-layout';
import type { PaperWidth, ReportLayout } from './receipt-printout';

/** The ESC/POS bytes of a report: the merchant's header, its title, and its sections. */
export function encodeReport(
  message: ReceiptMessage,
  layout: ReportLayout,
  paper: PaperWidth,
): Uint8Array {
  const encoder = merchantHeader(encoderFor(paper).align('center'), message);
  encoder.bold(true).line(printableText(layout.title)).bold(false);
  for (const section of layout.sections) {
    // The header and title are centred, so alignment is set back before the rows.
    encoder.align('left').rule({ style: 'single' });
    encoder.bold(true).line(printableText(section.heading)).bold(false);
    printRows(encoder, section.rows, paper);
  }
  return encoder.align('left').rule({ style: 'single' }).cut('partial').encode();
}
