import { debugLog } from '../platform/diagnostics/debug-log';
import { printReceipt } from '../platform/printing/receipt-printer';
import { detailLines } from './detail-lines';
import { DetailsSheet } from './details-sheet';
import type { ExitUsers } from './exit-users';
import { exitedReceiptMessage } from './receipt-message';
import { printableTimePieces } from './record-time';
import { useProfileAndHeader } from '../session';

interface ExitUsersDetailsBottomSheetProps {
  record: ExitUsers;
  onClose: () => void;
}

/** An exited vehicle's details, from which its exit receipt is printed again. */
export function ExitUsersDetailsBottomSheet({ record, onClose }: ExitUsersDetailsBottomSheetProps) {
  const { profile, headerTitle, drawnProfile } = useProfileAndHeader();

  const qrText = record.toString();
  const lines = detailLines(record, drawnProfile, true);

  // A receipt printed again from the list says on paper that it is a copy.
  const getBatteryLevel = () => {
    void printReceipt(
      () => {
        const exit = printableTimePieces('vehicle_out_time', record.vehicle_out_time);
        debugLog(exit.date);
        return exitedReceiptMessage(record, profile, headerTitle, exit);
      },
      { rows: lines, qrText, duplicate: true },
    );
  };

  return (
    <DetailsSheet
      qrText={qrText}
      referenceNo={record.id}
      lines={lines}
      onPrint={getBatteryLevel}
      onClose={onClose}
      flat
    />
  );
}
