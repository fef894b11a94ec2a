/** One line of a printed receipt: a label at the left, its value at the right. */
export type PrintRow = readonly [label: string, value: string];

/**
 * How a receipt looks on paper, handed over beside the channel's message (which stays exactly
 * as the screens build it): the rows the screen shows, the text its QR code holds, and whether
 * this is a copy printed again from a list.
 */
export interface PrintLayout {
  readonly rows: readonly PrintRow[];
  readonly qrText: string;
  readonly duplicate: boolean;
  /** A second code under the first, for paying by phone, with the words that say so. */
  readonly payment?: PaymentCode;
}

export interface PaymentCode {
  readonly text: string;
  readonly label: string;
}

/**
 * A report on receipt paper under the merchant's header: sections of rows, then a table with a
 * heading, no code to scan.
 */
export interface ReportLayout {
  readonly kind: 'report';
  readonly title: string;
  readonly sections: readonly ReportSection[];
  readonly table: ReportTable;
}

export interface ReportSection {
  readonly heading: string;
  readonly rows: readonly PrintRow[];
}

/** Rows of cells under column names; the first column names each row. */
export interface ReportTable {
  readonly heading: string;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

/** What the channel may be handed beside its message. */
export type PaperLayout = PrintLayout | ReportLayout;

export function isReportLayout(layout: PaperLayout): layout is ReportLayout {
  return 'kind' in layout && layout.kind === 'report';
}

/** Paper rolls the printer screen offers, in millimetres. */
export const PAPER_WIDTHS = [58, 80] as const;
export type PaperWidth = (typeof PAPER_WIDTHS)[number];
