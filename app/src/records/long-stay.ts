import { MICROS_PER_HOUR } from '../common/stay-length';

/** In for longer than the threshold: a vehicle in for exactly that long is not yet flagged. */
export function isLongStay(stayMicros: number | undefined, thresholdHours: number): boolean {
  return stayMicros !== undefined && stayMicros > thresholdHours * MICROS_PER_HOUR;
}
