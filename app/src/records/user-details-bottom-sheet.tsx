import { useEffect } from 'react';
import { rupeesText } from '../common/paise';
import { stayLengthText } from '../common/stay-length';
import { useAmountDue } from '../common/use-amount-due';
import { debugLog } from '../platform/diagnostics/debug-log';
import { printReceipt } from '../platform/printing/receipt-printer';
import type { BookingUser } from './booking-user';
import { DetailsSheet } from './details-sheet';
import { parkedRecordReceipt } from './record-receipt';
import { printoutOf } from '../common/receipt';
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
  const merchant = useProfileAndHeader();

  // Every draw of the sheet leaves the record in the log.
  useEffect(() => {
    debugLog(record.toString());
  });

  const receipt = parkedRecordReceipt(record, merchant);
  const getBatteryLevel = () => void printReceipt(() => printoutOf(receipt));

  // Shown beside the details, not printed: the reprinted ticket keeps its own rows.
  const { stay, due } = useAmountDue(now === undefined ? undefined : record, now ?? 0);
  const note =
    stay === undefined
      ? undefined
      : [
          LONG_STAY_TEXTS.parkedFor(stayLengthText(stay)),
          ...(due ? [LONG_STAY_TEXTS.dueNow(rupeesText(due.paise))] : []),
        ].join(' · ');

  return <DetailsSheet receipt={receipt} note={note} onPrint={getBatteryLevel} onClose={onClose} />;
}
