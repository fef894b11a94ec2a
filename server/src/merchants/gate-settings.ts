import { MAX_OFFLINE_HOURS, MIN_OFFLINE_HOURS } from '@gate/contract/limits';
import { invalid } from '../shared/errors.ts';
import type { MerchantChanges } from './model.ts';

/**
 * A UPI id (virtual payment address) as payment apps take it: a handle of letters, digits,
 * dots, hyphens or underscores, "@", and the bank's handle of letters.
 */
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;

/** A year: past that a stay is not long but forgotten, and the flag would never show. */
export const MAX_LONG_STAY_HOURS = 24 * 366;

export function checkGateSettings(changes: MerchantChanges): void {
  const upi = changes.upi_id;
  if (upi !== undefined && upi !== null && !UPI_ID.test(upi))
    throw invalid(`"${upi}" is not a UPI id such as lotname@okbank`);
  const hours = changes.long_stay_hours;
  if (hours !== undefined && (!Number.isInteger(hours) || hours < 1 || hours > MAX_LONG_STAY_HOURS))
    throw invalid(
      `the long-stay threshold must be a whole number of hours from 1 to ${MAX_LONG_STAY_HOURS}`,
    );
  const offline = changes.offline_limit_hours;
  if (
    offline !== undefined &&
    (!Number.isInteger(offline) || offline < MIN_OFFLINE_HOURS || offline > MAX_OFFLINE_HOURS)
  )
    throw invalid(
      `the offline limit must be a whole number of hours from ${MIN_OFFLINE_HOURS} to ${MAX_OFFLINE_HOURS}`,
    );
}
