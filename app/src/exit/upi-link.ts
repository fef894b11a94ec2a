import { rupeesText } from '../common/paise';

export interface UpiPayment {
  /** The payee's UPI id (virtual payment address). */
  readonly upiId: string;
  readonly payeeName: string;
  readonly paise: number;
  readonly vehicleNumber: string;
}

const NOTE_PREFIX = 'Parking ';

// Every value is percent-encoded, so that a name or number holding "&", "=", "#" or a blank
// stays one value of its own member. "@" may stand in a query (RFC 3986) and is how payment
// apps expect the payee address, so it is left as it is.
const encoded = (value: string) => encodeURIComponent(value).replaceAll('%40', '@');

/** The standard UPI payment link a payment app opens from a scanned code. */
export function upiPaymentLink(payment: UpiPayment): string {
  const members: [string, string][] = [
    ['pa', payment.upiId],
    ['pn', payment.payeeName],
    ['am', rupeesText(payment.paise)],
    ['cu', 'INR'],
    ['tn', NOTE_PREFIX + payment.vehicleNumber],
  ];
  return `upi://pay?${members.map(([key, value]) => `${key}=${encoded(value)}`).join('&')}`;
}
