/*
 * Finds a vehicle type by exact, case-sensitive name, else undefined.
 */
import { vehicleTypes, type VehicleType } from '@gate/contract/vehicle-types';

export function findVehicleType(name: string): VehicleType | undefined {
  return vehicleTypes.find((type) => type.name === name);
}
