import {
  ENGLISH_RECEIPT_WORDS,
  receiptMessage,
  type ReceiptFacts,
} from '@gate/contract/receipt-message';

/**
 * Every text of sending a ticket or receipt to the visitor's phone, in one place so that the
 * language catalogues can take them over whole.
 */
export const SEND_TO_PHONE_TEXTS = {
  button: 'SEND TO PHONE',
  sheetLabel: 'Send to phone',
  title: (vehicleNumber: string) => `Send ${vehicleNumber} to the visitor's phone`,
  asking: 'Getting the link…',
  sending: 'Sending…',
  askFailed: 'The link could not be had from the server.',
  sent: 'Sent',
  sentTo: (mobile: string) => `The lot's SMS went to +${mobile}.`,
  notSent: "The lot's SMS could not be sent: send the link from this phone.",
  noMobile: 'No mobile number was given: the SMS app opens without one.',
  whatsApp: 'WHATSAPP',
  sms: 'SMS APP',
  retry: 'TRY AGAIN',
  close: 'CLOSE',
} as const;

/**
 * The message to the visitor, in the words the server's gateway sends too: lot, number, time,
 * amount and link.
 */
export function sendToPhoneMessage(facts: ReceiptFacts): string {
  return receiptMessage(facts, ENGLISH_RECEIPT_WORDS);
}
