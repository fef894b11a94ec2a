/*
 * Turns the console's own types into the JSON its replies carry, and wraps values in the envelope
 * that marks success. Times pass through a LocalTime, so they leave as text in the time zone it
 * was made for and callers must pass the lot's. In records and attendants a missing value becomes
 * an empty string, while an audit entry keeps its nulls.
 */
import type {
  AttendantJson,
  AuditEntryJson,
  LiveSessionJson,
  RecordJson,
} from '@gate/contract/console/replies';
import { cameInLate } from '../parking/device-time.ts';
import { formatPaise } from '../shared/money.ts';
import type { LocalTime } from './local-time.ts';
import type { Attendant, AuditEntry, ConsoleRecord, LiveSession } from './model.ts';
import { sectionOfAction } from './settings-sections.ts';

export const data = <T>(value: T) => ({ status: true as const, data: value });

/** When a write a phone queued reached the server, for one that came in late; else "". */
function lateArrival(at: number | null, arrivedAt: number | null, time: LocalTime): string {
  // Live writes have no arrival time, and a vehicle still parked has no exit time; both give ""
  // without asking cameInLate.
  return at !== null && arrivedAt !== null && cameInLate(at, arrivedAt)
    ? time.format(arrivedAt)
    : '';
}

export function toRecordJson(record: ConsoleRecord, time: LocalTime): RecordJson {
  // Only null hours become "": a visit charged 0 hours shows "0". The amount is the unit price
  // while the vehicle is parked and the charge once it is out, so amounts of parked vehicles must
  // not be summed as takings.
  return {
    id: record.id,
    vehicle_number: record.vehicleNumber,
    type: record.vehicleType,
    name: record.name,
    mobile: record.mobile,
    entered: time.format(record.createdOn),
    exited: time.formatOptional(record.vehicleOutTime),
    hours: String(record.hoursCharged ?? ''),
    amount: formatPaise(record.price),
    parked_by: record.parkedBy,
    let_out_by: record.letOutBy ?? '',
    entry_arrived: lateArrival(record.createdOn, record.enteredAtServer, time),
    exit_arrived: lateArrival(record.vehicleOutTime, record.exitedAtServer, time),
  };
}

export const toAttendantJson = (attendant: Attendant): AttendantJson => ({
  id: attendant.id,
  username: attendant.username,
  mobile: attendant.mobile ?? '',
  enabled: attendant.enabled,
  session_limit: attendant.sessionLimit,
  live_sessions: attendant.liveSessions,
});

export const toLiveSessionJson = (session: LiveSession, time: LocalTime): LiveSessionJson => ({
  id: session.id,
  started: time.format(session.createdAt),
  last_seen: time.format(session.lastSeenAt),
  expires: time.format(session.expiresAt),
});

/**
 * An entry is revertible when its action belongs to a settings section; with no section found, it
 * is only shown.
 */
export const toAuditEntryJson = (entry: AuditEntry, time: LocalTime): AuditEntryJson => ({
  id: entry.id,
  revertible: sectionOfAction(entry.action) !== undefined,
  at: time.format(entry.at),
  username: entry.username,
  action: entry.action,
  subject: entry.subject,
  before: entry.before,
  after: entry.after,
  money: entry.money,
});
