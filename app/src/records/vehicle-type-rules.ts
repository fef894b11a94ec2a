import { VEHICLE_TYPES, type VehicleType } from '../common/vehicle-types';
import { isFlagSet } from '../platform/storage/preference-encoding';
import type { StoredKey } from '../platform/storage/stored-keys';

// The chip row has its own order, which is not the order the flags are stored in.
const CHIP_ORDER = ['Bike', 'Car', 'Auto', 'Truck', 'Pickup', 'Ev'] as const;

/** The six types in the order their chips appear. */
export const CHIP_TYPES: readonly VehicleType[] = CHIP_ORDER.map((name) =>
  VEHICLE_TYPES.find((type) => type.name === name)!,
);

/** The chips to show, in chip order: a type counts as accepted only when its flag is "true". */
export function acceptedChipTypes(readFlag: (key: StoredKey) => string | undefined): VehicleType[] {
  return CHIP_TYPES.filter((type) => isFlagSet(readFlag(type.flagKey)));
}

/** A row shows unless a type is selected and the record is of another (or of no) type. */
export function showsRow(selectedVehicleType: string, status: string | null): boolean {
  return selectedVehicleType === '' || status === selectedVehicleType;
}
