import { receiptMessage, type ReceiptFacts } from '@gate/contract/receipt-message';
import sendToPhoneEnglish from 'virtual:messages/en/sendToPhone';
import { liveTexts, messagesOf } from '../i18n/messages';

const sendToPhoneMessages = messagesOf(sendToPhoneEnglish);

/** Every text of sending a ticket or receipt to the visitor's phone, in the chosen language. */
export const SEND_TO_PHONE_TEXTS = liveTexts(
  sendToPhoneMessages,
  {
    button: 'sendToPhone.button',
    sheetLabel: 'sendToPhone.sheetLabel',
    asking: 'sendToPhone.asking',
    sending: 'sendToPhone.sending',
    askFailed: 'sendToPhone.askFailed',
    sent: 'sendToPhone.sent',
    notSent: 'sendToPhone.notSent',
    noMobile: 'sendToPhone.noMobile',
    whatsApp: 'sendToPhone.whatsApp',
    sms: 'sendToPhone.sms',
    retry: 'sendToPhone.retry',
    close: 'sendToPhone.close',
  },
  {
    title: (vehicleNumber: string) => sendToPhoneMessages('sendToPhone.title', { vehicleNumber }),
    sentTo: (mobile: string) => sendToPhoneMessages('sendToPhone.sentTo', { mobile }),
  },
);

/**
 * The message to the visitor from this phone, in the chosen language's words: lot, number,
 * time, amount and link. In English the words are the ones the server's gateway sends too.
 */
export function sendToPhoneMessage(facts: ReceiptFacts): string {
  return receiptMessage(facts, {
    ticket: sendToPhoneMessages('sendToPhone.wordTicket'),
    receipt: sendToPhoneMessages('sendToPhone.wordReceipt'),
    rupees: sendToPhoneMessages('sendToPhone.wordRupees'),
  });
}
