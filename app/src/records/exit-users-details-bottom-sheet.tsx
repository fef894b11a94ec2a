/*
 * Turns an exited record and the session's merchant into one receipt, which supplies both what the
 * sheet shows and what its print button sends.
 */
import { printReceipt } from '../platform/printing/receipt-printer';
import { DetailsSheet } from './details-sheet';
import type { ExitUsers } from './exit-users';
import { exitedRecordReceipt } from './record-receipt';
import { printoutOf } from '../common/receipt';
import { useProfileAndHeader } from '../session';

interface ExitUsersDetailsBottomSheetProps {
  record: ExitUsers;
  onClose: () => void;
}

/** An exited vehicle's details, from which its exit receipt is printed again. */
export function ExitUsersDetailsBottomSheet({ record, onClose }: ExitUsersDetailsBottomSheetProps) {
  const merchant = useProfileAndHeader();
  const receipt = exitedRecordReceipt(record, merchant);
  // The printout is built inside the callback, so an unloaded profile or unreadable time fails on
  // printing, not while the sheet renders.
  const getBatteryLevel = () => void printReceipt(() => printoutOf(receipt));

  return <DetailsSheet receipt={receipt} onPrint={getBatteryLevel} onClose={onClose} flat />;
}
