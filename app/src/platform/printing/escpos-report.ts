import { EscPosTextWriter } from './escpos-receipt';
import { writeReport } from './receipt-paper';
import type { PaperWidth, ReceiptFields, ReportLayout } from './receipt-printout';

/** The ESC/POS bytes of a report: the merchant's header, its title, its sections, its table. */
export function encodeReport(
  message: ReceiptFields,
  layout: ReportLayout,
  paper: PaperWidth,
): Uint8Array {
  return writeReport(new EscPosTextWriter(paper), message, layout);
}
