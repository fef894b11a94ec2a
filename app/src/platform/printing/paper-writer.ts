import type { ReportTable } from './receipt-printout';

/** How a line of paper stands out: bold, or bold at twice the size (the merchant's header). */
export type LineStyle = 'plain' | 'bold' | 'big';

export type PaperAlign = 'left' | 'center' | 'right';

/**
 * What a ticket, receipt or report is made of on paper, in the order it comes out. Written once
 * (receipt-paper.ts) for two printers' ways: text in the printer's own font, or a drawn image.
 */
export interface PaperWriter {
  align(align: PaperAlign): this;
  line(text: string, style?: LineStyle): this;
  /** Label at the left, value at the right; a row that does not fit puts its value under it. */
  row(label: string, value: string): this;
  rule(): this;
  /** The printer's own QR code, sharp enough to scan from thermal paper. */
  qr(text: string): this;
  /** The column names in bold, then a line a row; columns that do not fit go to blocks below. */
  table(table: ReportTable): this;
  /** Feeds and cuts, and hands back the printer's bytes. */
  cut(): Uint8Array;
}
