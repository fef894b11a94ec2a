import { useMemo } from 'react';
import { entryMicrosOf } from '../common/stay-length';
import { useNow } from '../common/use-now';
import { useMerchantSettings } from '../session';
import type { BookingUser } from './booking-user';
import { isLongStay } from './long-stay';

// A stay crosses the threshold while the list is open; a minute's lag is close enough.
const RECHECK_MS = 60_000;

export interface LongStays {
  /** The lot's threshold; undefined until its settings have loaded, and if they cannot. */
  readonly thresholdHours: number | undefined;
  readonly isFlagged: (record: BookingUser) => boolean;
  readonly count: number;
  readonly now: number;
}

/** Which parked vehicles have been in longer than the lot allows, kept up to date. */
export function useLongStays(records: readonly BookingUser[]): LongStays {
  // Without the threshold the list works as before, without flags.
  const thresholdHours = useMerchantSettings()?.longStayHours;
  const now = useNow(RECHECK_MS);
  // Read once per list: the recheck every minute then only compares numbers.
  const entries = useMemo(
    () => records.map((record) => entryMicrosOf(record.created_on)),
    [records],
  );
  return useMemo(() => {
    const stayOf = (i: number) => {
      const entry = entries[i];
      return entry === undefined ? undefined : now * 1000 - entry;
    };
    const flagged = new Set(
      thresholdHours === undefined
        ? []
        : records.filter((_, i) => isLongStay(stayOf(i), thresholdHours)),
    );
    return {
      thresholdHours,
      isFlagged: (record) => flagged.has(record),
      count: flagged.size,
      now,
    };
  }, [records, entries, thresholdHours, now]);
}
