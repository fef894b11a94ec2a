/*
 * Maps a report to its reply, with amounts named as paise and microsecond instants turned into
 * text by `isoMicros`.
 */
import type { ReportJson } from '@gate/contract/schemas/reports';
import { isoMicros } from '../shared/clock.ts';
import type { ShiftReport, TypeFigures } from './model.ts';

/**
 * Shared by the type rows and the totals; picking fields by name keeps `vehicleType` out of the
 * spread below.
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

export function toReportJson(report: ShiftReport): ReportJson {
  // A day without entries keeps null for both entry times.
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
