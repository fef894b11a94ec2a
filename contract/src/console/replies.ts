/** What the console's endpoints answer with, which the console in the browser reads. */
import type { EntryRuleKey } from '../keys.ts';

/** Entries of the audit log per reply; older ones are asked for with ?before=. */
export const AUDIT_PAGE_SIZE = 200;

export interface SessionJson {
  username: string;
  lot: { id: number; name: string; time_zone: string };
  /** Sent back in the CSRF token header (headers.ts) of every write. */
  csrf_token: string;
}

export interface TypeSettingJson {
  name: string;
  on: boolean;
  /** Rupees with two decimals, or "" when the lot has no price for the type. */
  price: string;
}

export interface SettingsJson {
  unit_hours: number;
  types: TypeSettingJson[];
  entry_form: Record<EntryRuleKey, boolean>;
  labels: Record<string, string>;
  /** Whether the lot's phones may queue writes offline, and for how many hours at most. */
  offline: { offline_gate: boolean; offline_limit_hours: number };
  /** The UPI id payment codes name ("" for none) and the hours after which a stay is long. */
  gate: { upi_id: string; long_stay_hours: number };
}

/** Vehicles parked now, by type name; a type with none is left out. */
export type ParkedByTypeJson = Record<string, number>;

export interface AttendantJson {
  id: number;
  username: string;
  mobile: string;
  enabled: boolean;
  session_limit: number;
  live_sessions: number;
}

/** Times, here and below, are yyyy-MM-dd HH:mm:ss in the lot's time zone. */
export interface LiveSessionJson {
  id: number;
  started: string;
  last_seen: string;
  expires: string;
}

export interface RecordJson {
  id: number;
  vehicle_number: string;
  type: string;
  name: string;
  mobile: string;
  entered: string;
  exited: string;
  hours: string;
  /** Rupees: the rate while parked, the amount charged once exited. */
  amount: string;
  parked_by: string;
  let_out_by: string;
  /**
   * For an entry or exit a phone queued offline that reached the server late (more than the
   * device clock's slack after it was made), when it arrived; "" for every other. `entered` and
   * `exited` are when the phone made them.
   */
  entry_arrived: string;
  exit_arrived: string;
}

/** Counts and money of a day, for one vehicle type or in total; money in integer paise. */
export interface ReportFiguresJson {
  entered: number;
  exited: number;
  settled_paise: number;
  /** Entered by the day's end and not out yet. */
  parked: number;
  /** The prices on those parked records, what the app's home tab sums as unsettled. */
  parked_at_entry_paise: number;
  /** What they would be charged if they left now. */
  due_now_paise: number;
}

/** One day's figures exactly as the app's shift report gives them; times ISO 8601 UTC. */
export interface ShiftReportJson {
  day: string;
  time_zone: string;
  /** The attendant whose entries and exits these are; null for the whole lot. */
  attendant: string | null;
  generated_at: string;
  types: (ReportFiguresJson & { status: string })[];
  totals: ReportFiguresJson;
  first_entry: string | null;
  last_entry: string | null;
}

export interface DayReportJson {
  lot: ShiftReportJson;
  /** One per user with any figure that day (in, out or still parked from their entries), by name. */
  attendants: ShiftReportJson[];
  /** The lot's entries and exits of the day that a phone queued offline and that came in late. */
  late: { entries: number; exits: number };
  /** Ticket and receipt links made that day, and how many of them the lot's SMS gateway sent. */
  receipts: { links: number; sent: number };
}

/** Entries and exits of one of the lot's days, hour by hour of its clock (24 each). */
export interface HourlyJson {
  day: string;
  entered: number[];
  exited: number[];
}

/** An attendant's part of today: vehicles in, out, collected, and their vehicles still parked. */
export interface AttendantTodayJson {
  attendant: string;
  entered: number;
  exited: number;
  settled_paise: number;
  parked: number;
}

/**
 * The lot at a glance, in one reply: today's figures as the day report counts them, the long
 * stays now, the hours of today and of the same weekday last week, and the collection of each of
 * the last 30 days, today last. Days and hours are the lot's own.
 */
export interface DashboardJson {
  day: string;
  time_zone: string;
  /** When the figures were worked out, ISO 8601 UTC. */
  generated_at: string;
  totals: ReportFiguresJson;
  long_stay_hours: number;
  /** Vehicles parked now for longer than `long_stay_hours`. */
  long_stays: number;
  hours: { today: HourlyJson; last_week: HourlyJson };
  collection: { day: string; settled_paise: number }[];
  attendants: AttendantTodayJson[];
}

export interface AuditEntryJson {
  id: number;
  /** Whether the entry is a settings change the console can revert. */
  revertible: boolean;
  at: string;
  username: string;
  action: string;
  subject: string | null;
  before: unknown;
  after: unknown;
  money: boolean;
}

/**
 * The `after` of an audit entry of a write a phone queued offline and could not send, refused by
 * the server (action "offline-refused") or discarded by the attendant ("offline-discarded"); its
 * `before` is null and its `subject` the vehicle number. `device_time` is ISO 8601 UTC.
 */
export interface QueuedOutcomeJson {
  write: 'park-in' | 'exit';
  vehicle_number: string;
  device_time: string;
  reason: string;
  idempotency_key: string;
}

export interface DataJson<T> {
  status: true;
  data: T;
}

export interface FailureJson {
  status: false;
  message: string;
  /** Field path to what is wrong with it, for a form the server refused. */
  problems?: Record<string, string>;
}
