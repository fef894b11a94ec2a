/*
 * Checks the one-line text that `receiptMessage` builds from a visit's facts and optional words in
 * another language. The rows vary one shared ticket and compare the whole string, so order and
 * punctuation count.
 */
import { describe, expect, it } from 'vitest';
import { receiptMessage, type ReceiptFacts } from '@gate/contract/receipt-message';

const ticket: ReceiptFacts = {
  kind: 'ticket',
  lotName: 'Central Lot',
  vehicleNumber: 'KA01AB1234',
  time: '2024-03-05 10:00',
  amount: '40.00',
  url: 'https://parking.example.com/r/AAAAAAAAAAAAAAAAAAAAAA',
};

describe('the message with a link', () => {
  // With `undefined` words the text falls back to `Parking ticket` and `Rs`. In the second row the
  // newline, the tab and the runs of spaces collapse to one space and the ends are trimmed.
  it.each([
    [
      'a ticket',
      ticket,
      undefined,
      'Central Lot, Parking ticket KA01AB1234, 2024-03-05 10:00, Rs 40.00: https://parking.example.com/r/AAAAAAAAAAAAAAAAAAAAAA',
    ],
    [
      'a lot name and number over lines, kept on one',
      { ...ticket, lotName: ' Central\n  Lot ', vehicleNumber: 'KA01\tAB1234' },
      undefined,
      'Central Lot, Parking ticket KA01 AB1234, 2024-03-05 10:00, Rs 40.00: https://parking.example.com/r/AAAAAAAAAAAAAAAAAAAAAA',
    ],
    [
      "a receipt in the attendant's language",
      { ...ticket, kind: 'receipt' as const },
      { ticket: 'पार्किंग टिकट', receipt: 'पार्किंग रसीद', rupees: '₹' },
      'Central Lot, पार्किंग रसीद KA01AB1234, 2024-03-05 10:00, ₹ 40.00: https://parking.example.com/r/AAAAAAAAAAAAAAAAAAAAAA',
    ],
  ])('for %s', (_case, facts, words, text) => {
    expect(receiptMessage(facts, words)).toBe(text);
  });
});
