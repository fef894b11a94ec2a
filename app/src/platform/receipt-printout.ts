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
}

/** Paper rolls the printer screen offers, in millimetres. */
export const PAPER_WIDTHS = [58, 80] as const;
export type PaperWidth = (typeof PAPER_WIDTHS)[number];
