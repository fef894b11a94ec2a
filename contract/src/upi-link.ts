/** The standard UPI payment link a payment app opens from a scanned code. */

export interface UpiPayment {
  /** The payee's UPI id (virtual payment address). */
  readonly upiId: string;
  readonly payeeName: string;
  /** Rupees with two decimals. */
  readonly amount: string;
  readonly vehicleNumber: string;
}

// Every value is percent-encoded, so that a name or number holding "&", "=", "#" or a blank
// stays one value of its own member. "@" may stand in a query (RFC 3986) and is how payment
// apps expect the payee address, so it is left as it is.
const encoded = (value: string) => encodeURIComponent(value).replaceAll('%40', '@');

export function upiPaymentLink(payment: UpiPayment): string {
  const members: [string, string][] = [
    ['pa', payment.upiId],
    ['pn', payment.payeeName],
    ['am', payment.amount],
    ['cu', 'INR'],
    ['tn', `Parking ${payment.vehicleNumber}`],
  ];
  return `upi://pay?${members.map(([key, value]) => `${key}=${encoded(value)}`).join('&')}`;
}
