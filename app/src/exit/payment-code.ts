import { paiseOf, rupeesText } from '../common/paise';
import type { PaymentCode } from '../platform/printing/receipt-printout';
import { upiPaymentLink } from './upi-link';
import paymentEnglish from 'virtual:messages/en/payment';
import { messagesOf } from '../i18n/messages';

const paymentMessages = messagesOf(paymentEnglish);

export const PAYMENT_TEXTS = {
  label: (amount: string) => paymentMessages('payment.label', { amount }),
};

/**
 * The code that asks a payment app for the receipt's amount, or none: no UPI id, no payee name,
 * or nothing (or no readable amount) to pay.
 */
export function paymentCodeFor(
  upiId: string | null,
  payeeName: string | null,
  price: string,
  vehicleNumber: string,
): PaymentCode | undefined {
  const paise = paiseOf(price);
  if (!upiId || !payeeName || paise === undefined || paise === 0) return undefined;
  return {
    text: upiPaymentLink({ upiId, payeeName, paise, vehicleNumber }),
    label: PAYMENT_TEXTS.label(rupeesText(paise)),
  };
}
