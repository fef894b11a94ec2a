import { upiPaymentLink as upiLinkOf } from '@gate/contract/upi-link';
import { rupeesText } from '../common/paise';

export interface UpiPayment {
  /** The payee's UPI id (virtual payment address). */
  readonly upiId: string;
  readonly payeeName: string;
  readonly paise: number;
  readonly vehicleNumber: string;
}

/** The receipt's payment link: the same link the visitor's page carries, from the amount in paise. */
export function upiPaymentLink({ paise, ...payment }: UpiPayment): string {
  return upiLinkOf({ ...payment, amount: rupeesText(paise) });
}
