/**
 * The one charge rule: the server charges an exit by it and the app previews what is due by it;
 * the shift report's SQL is tested against it (charge-cases.ts).
 */

const MICROS_PER_HOUR = 3_600_000_000;

/** Whole hours of a stay: any part of an hour counts, and at least one. */
export function hoursParked(elapsedMicros: number): number {
  return Math.max(1, Math.ceil(elapsedMicros / MICROS_PER_HOUR));
}

/** The charge in paise for whole `hours`: in whole charging units, rounded up, times the unit price. */
export function chargeFor(hours: number, unitHours: number, unitPaise: number): number {
  return Math.ceil(hours / unitHours) * unitPaise;
}

export interface StayCharge {
  readonly hours: number;
  readonly paise: number;
}

/** What a stay of `elapsedMicros` is charged, and for how many hours. */
export function chargeOfStay(
  elapsedMicros: number,
  unitHours: number,
  unitPaise: number,
): StayCharge {
  const hours = hoursParked(elapsedMicros);
  return { hours, paise: chargeFor(hours, unitHours, unitPaise) };
}
