/** One line of a printed receipt: a label at the left, its value at the right. */
export type PrintRow = readonly [label: string, value: string];

/**
 * How a receipt looks on paper: the rows the screen shows, the text its QR code holds, and
 * whether this is a copy printed again from a list.
 */
export interface PrintLayout {
  readonly rows: readonly PrintRow[];
  readonly qrText: string;
  readonly duplicate: boolean;
  /** Words printed over the rows in bold: a ticket made without the server says so. */
  readonly mark?: string;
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

/** The members of the printer's message, in its order, as the message carries them. */
export type ReceiptFields = Readonly<Record<string, unknown>>;

/**
 * One ticket, receipt or report on its way to the printer: the channel's message text, the
 * members it was written from, which the paper reads, and how the paper looks.
 */
export interface Printout {
  readonly message: string;
  readonly fields: ReceiptFields;
  readonly layout: PaperLayout;
}

/** A member as paper prints it: members come as text, numbers or null, and nothing else prints. */
export function fieldText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() || null;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Paper rolls the printer screen offers, in millimetres. */
export const PAPER_WIDTHS = [58, 80] as const;
export type PaperWidth = (typeof PAPER_WIDTHS)[number];
