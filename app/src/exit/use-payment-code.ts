import { useEffect, useState } from 'react';
import { debugLog } from '../platform/debug-log';
import type { PaymentCode } from '../platform/receipt-printout';
import { MerchantSettingsService } from '../session/merchant-settings-service';
import { paymentCodeFor } from './payment-code';

/** The receipt's payment code once the lot's UPI id is known; none while unknown or unset. */
export function usePaymentCode(
  payeeName: string | null | undefined,
  price: string,
  vehicleNumber: string,
): PaymentCode | undefined {
  const [upiId, setUpiId] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    new MerchantSettingsService().getMerchantSettings().then(
      (settings) => alive && setUpiId(settings.upiId),
      // A receipt without its payment code is still the receipt.
      (error: unknown) => debugLog(`payment code: no settings: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, []);
  return paymentCodeFor(upiId, payeeName ?? null, price, vehicleNumber);
}
