import { paiseOf } from '../common/paise';

export interface ChargingTerms {
  readonly unitHours: number;
  readonly unitPaise: number;
}

/**
 * The terms a parked vehicle is charged on. The server keeps the price and unit in force at its
 * entry, and a parked record carries them ("price", "vehicle_hour"); the merchant's prices now,
 * as last stored on the device, stand in only for what a record lacks.
 */
export function chargingTerms(
  record: { readonly price: string; readonly vehicle_hour: string | null },
  stored: { readonly price: string | undefined; readonly customHours: string | undefined },
): ChargingTerms | undefined {
  const unitPaise = paiseOf(record.price) ?? paiseOf(stored.price);
  const unitHours = wholeHours(record.vehicle_hour) ?? wholeHours(stored.customHours);
  return unitPaise === undefined || unitHours === undefined ? undefined : { unitHours, unitPaise };
}

function wholeHours(text: string | null | undefined): number | undefined {
  if (!text || !/^\d+$/.test(text.trim())) return undefined;
  const hours = Number(text);
  return hours >= 1 ? hours : undefined;
}
