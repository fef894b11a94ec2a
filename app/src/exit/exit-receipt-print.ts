import { splitDisplayDateTime } from '../platform/time/date-time';
import type { PaymentCode } from '../platform/printing/receipt-printout';
import type { ProfileAndHeader } from '../session';
import { plainTextOf } from '../common/json';
import type { Receipt } from '../common/receipt';
import type { ExitReceipt } from './exit-receipt';
import { receiptOpening } from '../common/receipt-members';
import receiptRowsEnglish from 'virtual:messages/en/receiptRows';
import { liveTexts, messagesOf } from '../i18n/messages';

const receiptRowsMessages = messagesOf(receiptRowsEnglish);

const TEXTS = liveTexts(receiptRowsMessages, {
  vehicleNo: 'receiptRows.vehicleNo',
  vehicleType: 'receiptRows.vehicleType',
  inTime: 'receiptRows.inTime',
  exitTime: 'receiptRows.exitTime',
  unit: 'receiptRows.unit',
  perHour: 'receiptRows.perHour',
  amount: 'receiptRows.amount',
  rupees: 'receiptRows.rupees',
  totalHours: 'receiptRows.totalHours',
  offline: 'receiptRows.offline',
});

/** The amount up to its first ".": the printer shows whole rupees. */
export function priceBeforeFraction(price: string): string {
  const dot = price.indexOf('.');
  return dot < 0 ? price : price.slice(0, dot);
}

/**
 * The exit receipt as shown and printed. The printer gets its 23 members in order as compact
 * JSON: the record's members in the JSON type they came in, one it lacks as null. It cannot be
 * written while the merchant profile is not loaded.
 */
export function exitReceiptPrint(
  receipt: ExitReceipt,
  { profile, drawnProfile, headerTitle }: Omit<ProfileAndHeader, 'settled'>,
  payment: PaymentCode | undefined,
  offline = false,
): Receipt {
  const { record } = receipt;
  return {
    // A receipt made offline has no record of the server's yet, so no reference either.
    reference: offline ? '' : plainTextOf(record.id),
    rows: [
      [TEXTS.vehicleNo, plainTextOf(record.vehicle_number).toUpperCase()],
      [TEXTS.vehicleType, plainTextOf(record.status).toUpperCase()],
      [TEXTS.inTime, receipt.entryTime],
      [TEXTS.exitTime, receipt.exitTime],
      [TEXTS.unit, `${drawnProfile?.custom_hours ?? ''}${TEXTS.perHour}`],
      [TEXTS.amount, `${TEXTS.rupees}${receipt.price}`],
      [TEXTS.totalHours, String(receipt.totalHours)],
    ],
    qrText: receipt.qrText,
    duplicate: false,
    payment,
    ...(offline ? { mark: TEXTS.offline } : {}),
    members: () => {
      if (!profile) throw new Error('the merchant profile has not loaded');
      const entry = splitDisplayDateTime(receipt.entryTime);
      const exit = splitDisplayDateTime(receipt.exitTime);
      return {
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
      };
    },
  };
}
