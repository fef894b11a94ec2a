import type { JsonObject } from '../common/json-members';
import { displayDateTime, parseServerDateTime } from '../platform/date-time';
import { ExitUsers } from '../records/exit-users';
import { compactJsonOf } from './compact-json';
import { totalHours } from './total-hours';

/**
 * Everything the exit receipt shows and prints, worked out once from the server's record as
 * the exit update decoded it (reals marked, see decodeKeepingReals).
 */
export interface ExitReceipt {
  readonly record: ExitUsers;
  /** The record as compact JSON, members in the order received: the receipt's QR code. */
  readonly qrText: string;
  /** Entry and exit in the display form "yyyy-MM-dd, HH:mm:ss", device time zone. */
  readonly entryTime: string;
  readonly exitTime: string;
  readonly totalHours: number;
}

/**
 * Throws when the record cannot be shown as a receipt: a member of the wrong kind (a price
 * that is not text, say) or an entry or exit time that is not an ISO 8601 date-time.
 */
export function readExitReceipt(json: JsonObject): ExitReceipt {
  const record = ExitUsers.fromJson(json);
  const entry = parseServerDateTime(record.created_on);
  const exit = parseServerDateTime(record.vehicle_out_time);
  return {
    record,
    qrText: compactJsonOf(json),
    entryTime: displayDateTime(record.created_on),
    exitTime: displayDateTime(record.vehicle_out_time),
    totalHours: totalHours(entry, exit),
  };
}
