const MICROS_PER_HOUR = 3_600_000_000;

/** How long a lot lets a vehicle stand before it is flagged, unless it says otherwise. */
export const DEFAULT_LONG_STAY_HOURS = 24;

/** In for longer than the threshold: a vehicle in for exactly that long is not yet flagged. */
export function isLongStay(stayMicros: number | undefined, thresholdHours: number): boolean {
  return stayMicros !== undefined && stayMicros > thresholdHours * MICROS_PER_HOUR;
}
