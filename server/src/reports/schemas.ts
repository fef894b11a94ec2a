/*
 * Defines what the shift report endpoint accepts and answers, and converts the service's report
 * into that answer. The reply type is derived from the reply schema, so a field that toReportJson
 * leaves out or mistypes fails to compile.
 */
import { Type, type Static } from '@sinclair/typebox';
import { isoMicros } from '../shared/clock.ts';
import { DataReply, Nullable } from '../shared/replies.ts';
import type { ShiftReport, TypeFigures } from './model.ts';

/**
 * Only the length of day is limited here; whether it is a real date is decided in the service,
 * which answers 400 if not.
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
type ReportJson = Static<typeof ReportReply>['data'];

/**
 * Takes figures without a vehicle type, so the totals and the per-type rows share one mapping.
 */
function figuresJson(figures: Omit<TypeFigures, 'vehicleType'>) {
  return {
    entered: figures.entered,
    exited: figures.exited,
    settled_paise: figures.settled,
    parked: figures.parked,
    parked_at_entry_paise: figures.parkedAtEntry,
    due_now_paise: figures.dueNow,
  };
}

/**
 * Null entry times are passed through before isoMicros, whose arithmetic would turn null into
 * 1970-01-01T00:00:00.000000Z.
 */
export function toReportJson(report: ShiftReport): ReportJson {
  return {
    day: report.day,
    time_zone: report.timeZone,
    attendant: report.attendant,
    generated_at: isoMicros(report.at),
    types: report.types.map((type) => ({ status: type.vehicleType, ...figuresJson(type) })),
    totals: figuresJson(report.totals),
    first_entry: report.firstEntry === null ? null : isoMicros(report.firstEntry),
    last_entry: report.lastEntry === null ? null : isoMicros(report.lastEntry),
  };
}
