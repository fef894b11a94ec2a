import { Type, type Static } from '@sinclair/typebox';
import { EXIT_DONE, EXIT_NOT_PARKED } from '../reply-texts.ts';
import { DataReply, FailureReply, Nullable } from './replies.ts';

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

export const ListQuery = Type.Object({
  merchant_id: Type.Optional(Type.String({ maxLength: 150 })),
  vehicle_date_range: Type.Optional(Type.String({ maxLength: 32 })),
});

export const ExitQuery = Type.Object({
  vehicle_number: Type.String({ minLength: 1, maxLength: 32 }),
});

/** The park-in form's fields (multipart), with the most characters each may have. */
export const EntryLimits = {
  name: 100,
  mobile: 20,
  vehicle_number: 32,
  status: 16,
  price: 32,
} as const;

export const ListReply = DataReply(Type.Array(RecordJson));

export const ParkInReply = Type.Union([DataReply(RecordJson), FailureReply]);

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
