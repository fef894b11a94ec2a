/*
 * Schemas for a day's report: the query it is asked with and the reply, where one set of figures
 * serves both the per-type rows and the totals, so a figure added there becomes required in both.
 */
import { Type, type Static } from '@sinclair/typebox';
import { DataReply, Nullable } from './replies.ts';

/**
 * `mine` arrives as text, so compare it with 'true': the string 'false' is truthy. `day` is
 * checked for length alone, not for being a date.
 */
export const ReportQuery = Type.Object({
  day: Type.String({ maxLength: 32 }),
  mine: Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')])),
  merchant_id: Type.Optional(Type.String({ maxLength: 150 })),
});
export type ReportQuery = Static<typeof ReportQuery>;

/** Counts and money of one type; money in integer paise. */
const Figures = {
  entered: Type.Integer(),
  exited: Type.Integer(),
  settled_paise: Type.Integer(),
  parked: Type.Integer(),
  parked_at_entry_paise: Type.Integer(),
  due_now_paise: Type.Integer(),
};

/**
 * The nullable members must still be present, as null.
 */
export const ReportReply = DataReply(
  Type.Object({
    day: Type.String(),
    time_zone: Type.String(),
    attendant: Nullable(Type.String()),
    generated_at: Type.String(),
    types: Type.Array(Type.Object({ status: Type.String(), ...Figures })),
    totals: Type.Object(Figures),
    first_entry: Nullable(Type.String()),
    last_entry: Nullable(Type.String()),
  }),
);
/**
 * The inner `data` only, without the `status` envelope.
 */
export type ReportJson = Static<typeof ReportReply>['data'];
