import { create } from 'zustand';
import { debugLog } from '../platform/diagnostics/debug-log';

interface ChangeVehicleTypeState {
  /** Empty for every type, else the type name a chip set. */
  selectedVehicleType: string;
  /** Asks the next type change to show the loading dialog; nothing redraws on it. */
  loader: boolean;
  updateLoader(value: boolean): void;
  setSelectedVehicleType(type: string): void;
}

/**
 * The selected vehicle type, one for the whole run: both vehicle lists share it, so a type
 * picked on one is already picked on the other and survives the parked tab being rebuilt.
 */
export const ChangeVehicleType = create<ChangeVehicleTypeState>()((set) => ({
  selectedVehicleType: '',
  loader: false,
  updateLoader(value) {
    debugLog(String(value));
    set({ loader: value });
  },
  setSelectedVehicleType(type) {
    set({ selectedVehicleType: type });
  },
}));
