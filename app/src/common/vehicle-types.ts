import type { StoredKey } from '../platform/storage/stored-keys';

/**
 * The six vehicle types: the name a record carries in "status", its flag key, its price key
 * and its picture.
 */
export const VEHICLE_TYPES = [
  { flagKey: 'is_bike', priceKey: 'bike_price', name: 'Bike', image: 'assets/images/bike.jpeg' },
  { flagKey: 'is_car', priceKey: 'car_price', name: 'Car', image: 'assets/images/car.jpeg' },
  { flagKey: 'is_auto', priceKey: 'auto_price', name: 'Auto', image: 'assets/images/auto.jpeg' },
  {
    flagKey: 'is_pickup',
    priceKey: 'pickup_price',
    name: 'Pickup',
    image: 'assets/images/pickup.jpeg',
  },
  { flagKey: 'is_ev', priceKey: 'ev_price', name: 'Ev', image: 'assets/images/ev.jpeg' },
  {
    flagKey: 'is_truck',
    priceKey: 'truck_price',
    name: 'Truck',
    image: 'assets/images/truck.jpeg',
  },
] as const satisfies readonly {
  flagKey: StoredKey;
  priceKey: StoredKey;
  name: string;
  image: string;
}[];

export type VehicleType = (typeof VEHICLE_TYPES)[number];
export type VehicleTypeName = VehicleType['name'];

/** The price settings the profile fetch stores together: each type's price and the unit. */
export const PRICE_SETTING_KEYS = [
  ...VEHICLE_TYPES.map((type) => type.priceKey),
  'custom_hours',
] as const satisfies readonly StoredKey[];

/** The entry-form field rules in the order the server's permission fields are copied. */
export const FIELD_RULE_KEYS = [
  'name_visibility',
  'name_mandatory',
  'mobile_visibility',
  'mobile_mandatory',
  'captcha_mandatory',
  'captcha_visibility',
] as const satisfies readonly StoredKey[];
