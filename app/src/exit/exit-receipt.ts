import { requiredString, type JsonObject } from '../common/json';
import { displayDateTime, parseServerDateTime } from '../platform/time/date-time';
import { compactJsonOf } from '../common/json';
import { totalHours } from './total-hours';

/**
 * Everything the exit receipt shows and prints, worked out once from the server's record as
 * the exit update decoded it (reals kept as written, see decodeKeepingReals).
 */
export interface ExitReceipt {
  /**
   * The record as received. Only its times and amount are held to a kind; every other member
   * is shown and printed in whatever JSON type it came, so an odd id or a missing type still
   * leaves the attendant a receipt for a vehicle the server has already let out.
   */
  readonly record: JsonObject;
  /** The record's "price", a text. */
  readonly price: string;
  /** The record as compact JSON, members in the order received: the receipt's QR code. */
  readonly qrText: string;
  /** Entry and exit in the display form "yyyy-MM-dd, HH:mm:ss", device time zone. */
  readonly entryTime: string;
  readonly exitTime: string;
  readonly totalHours: number;
}

/**
 * Throws when the record cannot be shown as a receipt: an entry time or amount that is not
 * text, or an entry or exit time that is not an ISO 8601 date-time.
 */
export function readExitReceipt(json: JsonObject): ExitReceipt {
  const createdOn = requiredString(json, 'created_on');
  const price = requiredString(json, 'price');
  const vehicleOutTime = requiredString(json, 'vehicle_out_time');
  return {
    record: json,
    price,
    qrText: compactJsonOf(json),
    entryTime: displayDateTime(createdOn),
    exitTime: displayDateTime(vehicleOutTime),
    totalHours: totalHours(parseServerDateTime(createdOn), parseServerDateTime(vehicleOutTime)),
  };
}
