import type { PaymentCode } from '../platform/printing/receipt-printout';
import { useMerchantSettings } from '../session';
import { paymentCodeFor } from './payment-code';

/** The receipt's payment code once the lot's UPI id is known; none while unknown or unset. */
export function usePaymentCode(
  payeeName: string | null | undefined,
  price: string,
  vehicleNumber: string,
): PaymentCode | undefined {
  const upiId = useMerchantSettings()?.upiId ?? null;
  return paymentCodeFor(upiId, payeeName ?? null, price, vehicleNumber);
}
