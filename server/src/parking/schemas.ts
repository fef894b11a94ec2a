/*
 * Describes the parking requests and replies as TypeBox schemas and builds the reply objects from
 * visit records. The routes use the schemas, while the reply builders serve both the routes and
 * the service, which stores their JSON text for replays. A change to a builder therefore has to
 * fit its schema, and replies stored earlier keep the old form.
 */
import { Type, type Static } from '@sinclair/typebox';
import { isoMicros } from '../shared/clock.ts';
import { formatPaise } from '../shared/money.ts';
import { DataReply, FailureReply, Nullable } from '../shared/replies.ts';
import type { ListedRecord } from './model.ts';

/** One shape for parked and exited visits; "parking_id:" keeps the colon the app reads. */
export const RecordJson = Type.Object({
  id: Type.Integer(),
  merchant_id: Type.Integer(),
  reseller_merchant: Nullable(Type.Integer()),
  'parking_id:': Type.Integer(),
  name: Type.String(),
  mobile: Type.String(),
  captcha: Nullable(Type.String()),
  vehicle_number: Type.String(),
  price: Type.String(),
  vehicle_hour: Type.String(),
  status: Type.String(),
  time_status: Type.String(),
  vehicle_out_time: Nullable(Type.String()),
  created_on: Type.String(),
});
export type RecordJson = Static<typeof RecordJson>;

/**
 * A parked visit with unitHours 2 and no hoursCharged gives vehicle_hour "2" and time_status "IN";
 * once exited with hoursCharged 3 it gives "3" and "OUT". Listed exits carry unitHours 0, so their
 * figure rests on hoursCharged. The status member holds the vehicle type.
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

/**
 * Only lengths are checked here; the service refuses a day that is no date with its own message.
 */
export const ListQuery = Type.Object({
  merchant_id: Type.Optional(Type.String({ maxLength: 150 })),
  vehicle_date_range: Type.Optional(Type.String({ maxLength: 32 })),
});

/**
 * The limit applies to the text as sent, before blanks and dashes are dropped.
 */
export const ExitQuery = Type.Object({
  vehicle_number: Type.String({ minLength: 1, maxLength: 32 }),
});

export const EntryLimits = {
  name: 100,
  mobile: 20,
  vehicle_number: 32,
  status: 16,
  price: 32,
} as const;

export const ListReply = DataReply(Type.Array(RecordJson));

/**
 * Both outcomes of a park-in share status 200, hence the union.
 */
export const ParkInReply = Type.Union([DataReply(RecordJson), FailureReply]);

/**
 * Without "as const" the message in exitedReply would widen to string and no longer fit the
 * literal in ExitReply.
 */
export const EXIT_DONE = 'Parkingusers Updated Successfully' as const;
export const EXIT_NOT_PARKED = 'entry not exists';
export const ALREADY_PARKED = 'This vehicle number is already parked';

export const parkedReply = (record: ListedRecord) => ({
  status: true as const,
  data: toRecordJson(record),
});

/**
 * The record comes in an array of one, unlike the bare object of parkedReply.
 */
export const exitedReply = (record: ListedRecord) => ({
  message: EXIT_DONE,
  status: true as const,
  data: [toRecordJson(record)],
});

export const ExitReply = Type.Object({
  message: Type.Literal(EXIT_DONE),
  status: Type.Literal(true),
  data: Type.Array(RecordJson),
});

/** "message" first, as in the success reply. */
export const ExitMissingReply = Type.Object({
  message: Type.Literal(EXIT_NOT_PARKED),
  status: Type.Literal(false),
});
