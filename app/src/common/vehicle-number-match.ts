// The server files a plate in one spelling: blanks and dashes dropped, letters upper-cased.
const DROPPED = /[\s\p{Pd}\u2212\p{Cf}]/gu;

const spelling = (text: string) => text.normalize('NFKC').replace(DROPPED, '').toUpperCase();

/** Whether two texts name the same plate, as the server matches an exit to a parked visit. */
export function sameVehicleNumber(a: string, b: string): boolean {
  const first = spelling(a);
  return first !== '' && first === spelling(b);
}

/** The parked record of the plate a text names, if any. */
export function parkedRecordOf<T extends { readonly vehicle_number: string }>(
  records: readonly T[],
  vehicleNumber: string,
): T | undefined {
  return records.find((record) => sameVehicleNumber(record.vehicle_number, vehicleNumber));
}
