/*
 * Compares the amount shown before the exit with the price charged, both in paise, and draws a
 * line when they differ.
 */
import { paiseOf, rupeesText } from '../common/paise';
import './amount-check.css';
import amountCheckEnglish from 'virtual:messages/en/amountCheck';
import { messagesOf } from '../i18n/messages';

const amountCheckMessages = messagesOf(amountCheckEnglish);

export const AMOUNT_CHECK_TEXTS = {
  differs: (shown: string, charged: string) =>
    amountCheckMessages('amountCheck.differs', { shown, charged }),
};

/** Says so when the server charged another amount than the exit screen showed. */
export function AmountCheck({ shown, price }: { shown: number | undefined; price: string }) {
  const charged = paiseOf(price);
  // An amount unknown on either side leaves nothing to compare. With 4000 shown, a charge of 4000
  // paise draws nothing and one of 6000 draws the line.
  if (shown === undefined || charged === undefined || charged === shown) return null;
  return (
    <p className="amount-check" role="status" data-testid="amount-check">
      {AMOUNT_CHECK_TEXTS.differs(rupeesText(shown), price)}
    </p>
  );
}
