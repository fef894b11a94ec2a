import { paiseOf } from '../common/paise';

const MICROS_PER_HOUR = 3_600_000_000;

export interface AmountDue {
  /** Whole hours so far: any part of an hour counts, and at least one. */
  readonly hours: number;
  readonly paise: number;
}

/**
 * What an exit now would be charged, by the server's rule: the hours in whole charging units,
 * rounded up, times the unit price.
 */
export function amountDue(elapsedMicros: number, unitHours: number, unitPaise: number): AmountDue {
  const hours = Math.max(1, Math.ceil(elapsedMicros / MICROS_PER_HOUR));
  return { hours, paise: Math.ceil(hours / unitHours) * unitPaise };
}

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
