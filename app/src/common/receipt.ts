import type { PaymentCode, PrintRow, Printout } from '../platform/printing/receipt-printout';
import { compactJsonOf, RealNumber } from './json';

/**
 * A ticket or receipt, built once from its record: the screen shows its reference, rows and
 * code, the paper prints the same rows and code, and the printer's message is written from its
 * members, so that none of the three can say something the others do not.
 */
export interface Receipt {
  /** The record's reference number, as the screen shows it. */
  readonly reference: string;
  readonly rows: readonly PrintRow[];
  /** What its QR code holds, on the screen and on paper. */
  readonly qrText: string;
  /** A copy printed again from a list, which the paper says it is. */
  readonly duplicate: boolean;
  /** Made on the phone without the server's answer: what the screen and paper say of it. */
  readonly mark?: string;
  /** A code for paying by phone, under the receipt's own. */
  readonly payment?: PaymentCode;
  /**
   * The members of the printer's message in the printer's order, record values in the JSON
   * type they came in. Throws, and nothing is printed, while they cannot be written: before
   * the merchant's profile has loaded, say.
   */
  readonly members: () => Readonly<Record<string, unknown>>;
}

/** What the printer is sent for a receipt: its message as compact JSON, and its paper. */
export function printoutOf(receipt: Receipt): Printout {
  const members = receipt.members();
  const { rows, qrText, duplicate, payment, mark } = receipt;
  return {
    message: compactJsonOf(members),
    fields: asTheMessageReads(members),
    layout: {
      rows,
      qrText,
      duplicate,
      ...(payment ? { payment } : {}),
      ...(mark ? { mark } : {}),
    },
  };
}

// The paper reads each member as the message's JSON carries it: a real kept as the server
// wrote it (20.0) is there the number it writes.
function asTheMessageReads(members: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(members).map(([key, value]) => [
      key,
      value instanceof RealNumber ? Number(value.lexeme) : value,
    ]),
  );
}
