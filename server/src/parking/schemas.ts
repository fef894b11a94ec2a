/*
 * Builds the JSON of a parking record and the replies to a park-in and a park-out. The service
 * also stores these replies as text for retries, so a changed shape reaches new replies only.
 */
import { EXIT_DONE } from '@gate/contract/reply-texts';
import type { RecordJson } from '@gate/contract/schemas/parking';
import { isoMicros } from '../shared/clock.ts';
import { formatPaise } from '../shared/money.ts';
import type { ListedRecord } from './model.ts';

/**
 * A visit with a 12-hour unit and no hours charged shows "12" and IN; once closed with 24 hours
 * charged it shows "24" and OUT.
 */
export function toRecordJson(record: ListedRecord): RecordJson {
  return {
    id: record.id,
    merchant_id: record.merchantId,
    reseller_merchant: record.resellerMerchant,
    'parking_id:': record.id,
    name: record.name,
    mobile: record.mobile,
    captcha: record.captcha,
    vehicle_number: record.vehicleNumber,
    price: formatPaise(record.price),
    // While parked: the charging unit the ticket shows; once exited: the hours charged.
    vehicle_hour: String(record.hoursCharged ?? record.unitHours),
    status: record.vehicleType,
    time_status: record.vehicleOutTime === null ? 'IN' : 'OUT',
    vehicle_out_time: record.vehicleOutTime === null ? null : isoMicros(record.vehicleOutTime),
    created_on: isoMicros(record.createdOn),
  };
}

export const parkedReply = (record: ListedRecord) => ({
  status: true as const,
  data: toRecordJson(record),
});

/**
 * Here data is an array of one record, where a park-in reply holds the bare object.
 */
export const exitedReply = (record: ListedRecord) => ({
  message: EXIT_DONE,
  status: true as const,
  data: [toRecordJson(record)],
});
