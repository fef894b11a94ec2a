import { useEffect } from 'react';
import { rupeesText } from '../common/paise';
import { stayLengthText } from '../common/stay-length';
import { useAmountDue } from '../common/use-amount-due';
import { debugLog } from '../platform/diagnostics/debug-log';
import { printReceipt } from '../platform/printing/receipt-printer';
import type { BookingUser } from './booking-user';
import { detailLines } from './detail-lines';
import { DetailsSheet } from './details-sheet';
import { parkedReceiptMessage } from './receipt-message';
import { LONG_STAY_TEXTS } from './texts';
import { useProfileAndHeader } from '../session';

interface UserDetailsBottomSheetProps {
  record: BookingUser;
  onClose: () => void;
  /**
   * The time the stay so far, and what leaving then costs, are counted to, in milliseconds;
   * without it neither is shown.
   */
  now?: number;
}

/** A parked vehicle's details, from which its entry ticket is printed again. */
export function UserDetailsBottomSheet({ record, onClose, now }: UserDetailsBottomSheetProps) {
  const { profile, headerTitle, drawnProfile } = useProfileAndHeader();

  // Every draw of the sheet leaves the record in the log.
  useEffect(() => {
    debugLog(record.toString());
  });

  const qrText = record.toString();
  const lines = detailLines(record, drawnProfile, false);

  // A ticket printed again from the list says on paper that it is a copy.
  const getBatteryLevel = () => {
    void printReceipt(() => parkedReceiptMessage(record, profile, headerTitle), {
      rows: lines,
      qrText,
      duplicate: true,
    });
  };

  // Shown beside the details, not printed: the reprinted ticket keeps its own rows.
  const { stay, due } = useAmountDue(now === undefined ? undefined : record, now ?? 0);
  const note =
    stay === undefined
      ? undefined
      : [
          LONG_STAY_TEXTS.parkedFor(stayLengthText(stay)),
          ...(due ? [LONG_STAY_TEXTS.dueNow(rupeesText(due.paise))] : []),
        ].join(' · ');

  return (
    <DetailsSheet
      qrText={qrText}
      referenceNo={record.id}
      lines={lines}
      note={note}
      onPrint={getBatteryLevel}
      onClose={onClose}
    />
  );
}
