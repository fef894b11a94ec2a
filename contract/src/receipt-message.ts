/**
 * The short message that carries a ticket's or receipt's link to the visitor's phone, by
 * WhatsApp, the phone's SMS app or the lot's SMS gateway.
 */
import type { ReceiptKind } from './schemas/receipts.ts';

export interface ReceiptFacts {
  kind: ReceiptKind;
  lotName: string;
  vehicleNumber: string;
  /** The entry time on a ticket, the exit time on a receipt, as the reader should see it. */
  time: string;
  /** Rupees with two decimals: the rate on a ticket, the amount charged on a receipt. */
  amount: string;
  url: string;
}

/** The words of the message in one language. */
export interface ReceiptWords {
  ticket: string;
  receipt: string;
  /** Put before the amount. */
  rupees: string;
}

export const ENGLISH_RECEIPT_WORDS: ReceiptWords = {
  ticket: 'Parking ticket',
  receipt: 'Parking receipt',
  rupees: 'Rs',
};

// A blank run (a newline among them) in a lot name or number would break the one-line message.
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** "City Lot, Parking receipt KA01AB1234, 2027-01-04 10:30, Rs 40.00: https://…/r/…" */
export function receiptMessage(facts: ReceiptFacts, words = ENGLISH_RECEIPT_WORDS): string {
  return (
    `${oneLine(facts.lotName)}, ${words[facts.kind]} ${oneLine(facts.vehicleNumber)}, ` +
    `${facts.time}, ${words.rupees} ${facts.amount}: ${facts.url}`
  );
}
