import { splitDisplayDateTime } from '../platform/time/date-time';
import type { UserProfile } from '../session';
import { compactJsonOf } from '../common/json';
import type { ExitReceipt } from './exit-receipt';
import { receiptOpening } from '../common/receipt-members';

/** The amount up to its first ".": the printer shows whole rupees. */
export function priceBeforeFraction(price: string): string {
  const dot = price.indexOf('.');
  return dot < 0 ? price : price.slice(0, dot);
}

/**
 * The compact JSON text the printer gets for an exit receipt, its 23 members in order. The
 * record's members go in the JSON type they came in; one it lacks goes as null.
 */
export function exitReceiptMessage(
  receipt: ExitReceipt,
  profile: UserProfile,
  headerTitle: string,
): string {
  const { record } = receipt;
  const entry = splitDisplayDateTime(receipt.entryTime);
  const exit = splitDisplayDateTime(receipt.exitTime);
  return compactJsonOf({
    ...receiptOpening(
      record,
      { price: priceBeforeFraction(receipt.price), vehicle_hour: receipt.totalHours },
      headerTitle,
      profile,
    ),
    custom_hours: profile.custom_hours,
    description: profile.description,
    enter_date: entry.date,
    enter_time: entry.time,
    exit_date: exit.date,
    exit_time: exit.time,
    exit_first_price: receipt.price,
    is_exit: 'true',
  });
}
