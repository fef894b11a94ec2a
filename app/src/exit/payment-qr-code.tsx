import type { PaymentCode } from '../platform/printing/receipt-printout';
import { QrCode } from '../common/qr-code';
import './payment-qr-code.css';

/** The payment code of the receipt, under its words: a code for a phone, not for the gate. */
export function PaymentQrCode({ code }: { code: PaymentCode }) {
  return (
    <figure className="payment-qr-code" data-testid="payment-qr">
      <figcaption className="payment-qr-code__label" data-testid="payment-label">
        {code.label}
      </figcaption>
      <QrCode text={code.text} look="receipt" testId="payment-qr-image" />
    </figure>
  );
}
