import { useMemo } from 'react';
import { stayMicrosOf } from '../common/stay-length';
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
  return useMemo(() => {
    const flagged = new Set(
      thresholdHours === undefined
        ? []
        : records.filter((r) => isLongStay(stayMicrosOf(r.created_on, now), thresholdHours)),
    );
    return {
      thresholdHours,
      isFlagged: (record) => flagged.has(record),
      count: flagged.size,
      now,
    };
  }, [records, thresholdHours, now]);
}
