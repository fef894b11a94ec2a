import type { SessionHolder } from '../auth/model.ts';

/** Who is signed in to the console, as resolved from its session cookie. */
export type ConsoleUser = SessionHolder;

/**
 * One change as the audit log keeps it; before and after are the values it replaced and set. A
 * queued write's outcome has no before; its after is what the write was.
 */
export interface AuditEntry {
  id: number;
  at: number;
  username: string;
  action: AuditAction;
  subject: string | null;
  before: unknown;
  after: unknown;
  money: boolean;
}

export const auditActions = [
  'prices',
  'entry-form',
  'labels',
  'offline-gate',
  'digital-receipts',
  'gate',
  'attendant-added',
  'attendant-changed',
  'password-reset',
  'session-ended',
  // Not changes of the console's: what became of a write an attendant's phone queued offline.
  'offline-refused',
  'offline-discarded',
] as const;
export type AuditAction = (typeof auditActions)[number];

/** The changes that touch what visitors pay. */
export const MONEY_ACTIONS: ReadonlySet<AuditAction> = new Set(['prices']);

/** An attendant of the lot: a user without console rights. */
export interface Attendant {
  id: number;
  username: string;
  mobile: string | null;
  enabled: boolean;
  sessionLimit: number;
  liveSessions: number;
}

export interface LiveSession {
  id: number;
  createdAt: number;
  lastSeenAt: number;
  expiresAt: number;
}

/** A visit as the console lists and exports it, with who parked it and who let it out. */
export interface ConsoleRecord {
  id: number;
  vehicleNumber: string;
  vehicleType: string;
  name: string;
  mobile: string;
  createdOn: number;
  vehicleOutTime: number | null;
  hoursCharged: number | null;
  /** Paise: the unit price while parked, the charge once exited. */
  price: number;
  unitHours: number;
  parkedBy: string;
  letOutBy: string | null;
  /** When an entry or exit a phone queued offline reached the server; null for live ones. */
  enteredAtServer: number | null;
  exitedAtServer: number | null;
}
