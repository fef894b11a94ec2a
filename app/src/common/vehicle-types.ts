import { fieldRuleKeys } from '@gate/contract/keys';
import { vehicleTypes } from '@gate/contract/vehicle-types';
import type { StoredKey } from '../platform/storage/stored-keys';

/**
 * The six vehicle types of the contract as the app keeps them: the name a record carries in
 * "status", the stored keys of its flag and price (the profile's members of those names), and
 * its picture.
 */
export const VEHICLE_TYPES = vehicleTypes.map(({ name, flag, price }) => ({
  name,
  flagKey: flag,
  priceKey: price,
  image: `assets/images/${name.toLowerCase()}.jpeg`,
})) satisfies readonly { flagKey: StoredKey; priceKey: StoredKey }[];

export type VehicleType = (typeof VEHICLE_TYPES)[number];
export type { VehicleTypeName } from '@gate/contract/vehicle-types';

/** The price settings the profile fetch stores together: each type's price and the unit. */
export const PRICE_SETTING_KEYS = [
  ...VEHICLE_TYPES.map((type) => type.priceKey),
  'custom_hours',
] as const satisfies readonly StoredKey[];

/** The entry-form field rules in the order the server's permission fields are copied. */
export const FIELD_RULE_KEYS = fieldRuleKeys satisfies readonly StoredKey[];
