import { MICROS_PER_HOUR } from '../shared/clock.ts';

export interface Charge {
  /** Whole hours parked: any part of an hour counts, and at least one. */
  hours: number;
  /** Paise. */
  price: number;
}

/** The charge for a stay: its hours in whole charging units, rounded up, times the unit price. */
export function chargeFor(elapsedMicros: number, unitHours: number, unitPrice: number): Charge {
  const hours = Math.max(1, Math.ceil(elapsedMicros / MICROS_PER_HOUR));
  const units = Math.ceil(hours / unitHours);
  return { hours, price: units * unitPrice };
}
