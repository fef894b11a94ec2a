import {
  MAX_LONG_STAY_HOURS,
  MAX_OFFLINE_HOURS,
  MIN_OFFLINE_HOURS,
  UPI_ID_PATTERN,
} from '@gate/contract/limits';
import { invalid } from '../shared/errors.ts';
import type { MerchantChanges } from './model.ts';

const UPI_ID = new RegExp(UPI_ID_PATTERN);

/**
 * The gate's settings as every way of changing them checks them: the admin command and the
 * console both change a lot through the merchant service, which runs this.
 */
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
