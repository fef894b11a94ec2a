/*
 * Compares the amount the exit screen showed with the server's price and renders a notice when
 * they differ.
 */
import { paiseOf, rupeesText } from '../common/paise';
import './amount-check.css';

export const AMOUNT_CHECK_TEXTS = {
  differs: (shown: string, charged: string) =>
    `Before the exit ₹ ${shown} was shown as due; the server charged ₹ ${charged}, and that is the amount to collect.`,
} as const;

/** Says so when the server charged another amount than the exit screen showed. */
export function AmountCheck({ shown, price }: { shown: number | undefined; price: string }) {
  const charged = paiseOf(price);
  // Both sides are in paise: 4000 against "40.00" shows nothing, against "80.00" the notice.
  // Without two known amounts there is nothing to compare.
  if (shown === undefined || charged === undefined || charged === shown) return null;
  return (
    <p className="amount-check" role="status" data-testid="amount-check">
      {AMOUNT_CHECK_TEXTS.differs(rupeesText(shown), price)}
    </p>
  );
}
