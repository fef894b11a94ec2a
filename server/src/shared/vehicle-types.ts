/** The six vehicle types the app knows, with the merchant columns that hold their flag and price. */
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

export function findVehicleType(name: string): VehicleType | undefined {
  return vehicleTypes.find((type) => type.name === name);
}
