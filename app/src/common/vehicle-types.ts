/** The six vehicle types: the name a record carries in "status", its flag key and its picture. */
export const VEHICLE_TYPES = [
  { flagKey: 'is_bike', name: 'Bike', image: 'assets/images/bike.jpeg' },
  { flagKey: 'is_car', name: 'Car', image: 'assets/images/car.jpeg' },
  { flagKey: 'is_auto', name: 'Auto', image: 'assets/images/auto.jpeg' },
  { flagKey: 'is_pickup', name: 'Pickup', image: 'assets/images/pickup.jpeg' },
  { flagKey: 'is_ev', name: 'Ev', image: 'assets/images/ev.jpeg' },
  { flagKey: 'is_truck', name: 'Truck', image: 'assets/images/truck.jpeg' },
] as const;

export type VehicleType = (typeof VEHICLE_TYPES)[number];
export type VehicleTypeName = VehicleType['name'];

/** The entry-form field rules in the order the server's permission fields are copied. */
export const FIELD_RULE_KEYS = [
  'name_visibility',
  'name_mandatory',
  'mobile_visibility',
  'mobile_mandatory',
  'captcha_mandatory',
  'captcha_visibility',
] as const;
