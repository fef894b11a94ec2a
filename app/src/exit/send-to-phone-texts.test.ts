/*
 * Holds the app's English words to the shared contract's: the same facts go through receiptMessage
 * with the app's words and with its defaults, so a change to one side alone fails.
 */
import { expect, test } from 'vitest';
import { receiptMessage, type ReceiptFacts } from '@gate/contract/receipt-message';
import { sendToPhoneMessage } from './send-to-phone-texts';

test.each<ReceiptFacts['kind']>(['ticket', 'receipt'])(
  "in English the phone's %s message is the one the server's gateway sends",
  (kind) => {
    const facts: ReceiptFacts = {
      kind,
      lotName: 'City Lot',
      vehicleNumber: 'KA01AB1234',
      time: '2027-01-04 10:30',
      amount: '40.00',
      url: 'https://lot.example/r/abc',
    };
    expect(sendToPhoneMessage(facts)).toBe(receiptMessage(facts));
  },
);
