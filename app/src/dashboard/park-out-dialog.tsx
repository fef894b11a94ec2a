import { DashboardDialog } from '../common/dashboard-dialog';
import { HOME_TEXTS } from './home-texts';
import { buildSizeBox, customElebatedbutton } from '../common/screen-helpers';

const BUTTON_COLOR = '#306594';

interface ParkOutDialogProps {
  onClose: () => void;
  onVehicleNumber: () => void;
  onScanner: () => void;
}

/** The two ways out for a vehicle: by its number, or by scanning its ticket. */
export function ParkOutDialog({ onClose, onVehicleNumber, onScanner }: ParkOutDialogProps) {
  return (
    <DashboardDialog title={HOME_TEXTS.parkOutTitle} onDismiss={onClose} testId="park-out-dialog">
      {customElebatedbutton(BUTTON_COLOR, onVehicleNumber, HOME_TEXTS.vehicleNumber)}
      {buildSizeBox(11)}
      {customElebatedbutton(BUTTON_COLOR, onScanner, HOME_TEXTS.scanner)}
    </DashboardDialog>
  );
}
