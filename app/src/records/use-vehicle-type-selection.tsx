import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ChangeVehicleType } from './change-vehicle-type';
import { LoadingDialog } from '../common/loading-dialog';
import { LIST_TEXTS } from './texts';

export interface VehicleTypeSelection {
  selectedVehicleType: string;
  /** What a chip (type name) or the clear-all button (empty text) does when tapped. */
  chooseVehicleType(type: string): void;
  /** The loading dialog while it is open, to be placed in the screen. */
  loadingDialog: ReactNode;
}

/** The shared type selection of both lists, with its loading dialog. */
export function useVehicleTypeSelection(): VehicleTypeSelection {
  const selectedVehicleType = ChangeVehicleType((state) => state.selectedVehicleType);
  const [dialogOpen, setDialogOpen] = useState(false);
  const timers = useRef(new Set<number>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => window.clearTimeout(timer));
  }, []);

  const updateVehicleType = useCallback((type: string) => {
    const controller = ChangeVehicleType.getState();
    if (controller.loader) setDialogOpen(true);
    controller.updateLoader(false);
    controller.setSelectedVehicleType(type);
    // The dialog closes on the next turn of the event loop. Only this dialog is closed, never
    // whatever page happens to be on top by then.
    const timer = window.setTimeout(() => {
      timers.current.delete(timer);
      setDialogOpen(false);
    }, 0);
    timers.current.add(timer);
  }, []);

  const chooseVehicleType = useCallback(
    (type: string) => {
      ChangeVehicleType.getState().updateLoader(true);
      updateVehicleType(type);
    },
    [updateVehicleType],
  );

  return {
    selectedVehicleType,
    chooseVehicleType,
    loadingDialog: dialogOpen ? <LoadingDialog label={LIST_TEXTS.loading} /> : null,
  };
}
