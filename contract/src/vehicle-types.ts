/**
 * The six vehicle types: the name a record carries in "status", and the profile members (and
 * merchant columns) that hold the type's flag and price.
 */
export const vehicleTypes = [
  { name: 'Bike', flag: 'is_bike', price: 'bike_price' },
  { name: 'Car', flag: 'is_car', price: 'car_price' },
  { name: 'Auto', flag: 'is_auto', price: 'auto_price' },
  { name: 'Pickup', flag: 'is_pickup', price: 'pickup_price' },
  { name: 'Ev', flag: 'is_ev', price: 'ev_price' },
  { name: 'Truck', flag: 'is_truck', price: 'truck_price' },
] as const;

export type VehicleType = (typeof vehicleTypes)[number];
export type VehicleTypeName = VehicleType['name'];
export type TypeFlag = VehicleType['flag'];
export type PriceColumn = VehicleType['price'];
