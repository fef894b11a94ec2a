import { DashboardDialog } from '../common/dashboard-dialog';
import { HOME_TEXTS } from './home-texts';
import { buildSizeBox, customElebatedbutton } from '../common/screen-helpers';
import { APP_BLUE } from '../common/theme';

interface ParkOutDialogProps {
  onClose: () => void;
  onVehicleNumber: () => void;
  onScanner: () => void;
}

/** The two ways out for a vehicle: by its number, or by scanning its ticket. */
export function ParkOutDialog({ onClose, onVehicleNumber, onScanner }: ParkOutDialogProps) {
  return (
    <DashboardDialog title={HOME_TEXTS.parkOutTitle} onDismiss={onClose} testId="park-out-dialog">
      {customElebatedbutton(APP_BLUE, onVehicleNumber, HOME_TEXTS.vehicleNumber)}
      {buildSizeBox(11)}
      {customElebatedbutton(APP_BLUE, onScanner, HOME_TEXTS.scanner)}
    </DashboardDialog>
  );
}
