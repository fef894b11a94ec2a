import type { JsonObject } from '../common/json';
import { displayDateTime, splitDisplayDateTime } from '../platform/time/date-time';
import { isJsonObject } from '../platform/http/http';
import { compactJsonOf, plainTextOf } from '../common/json';

/** The ticket of an accepted entry: the new record, its QR text and its entry date and time. */
export interface EntryTicket {
  readonly record: JsonObject;
  readonly qrText: string;
  /** "yyyy-MM-dd" in the device's time zone. */
  readonly enterDate: string;
  /** " HH:mm:ss", with its leading blank. */
  readonly enterTime: string;
  /** Kept on the phone, not yet on the server: no reference, and a code that carries its terms. */
  readonly offline: boolean;
}

// What an exit on any phone of the lot needs of a ticket made offline, the server's names kept.
const OFFLINE_CODE_MEMBERS = ['vehicle_number', 'status', 'price', 'vehicle_hour', 'created_on'];

/** Why a reply makes no ticket: nothing was handed over, no record, or no readable entry time. */
export type NoTicket = 'no-reply' | 'no-record' | 'no-entry-time';

export function entryTicketOf(reply: unknown): EntryTicket | NoTicket {
  if (!isJsonObject(reply)) return 'no-reply';
  const record = reply.data;
  if (!isJsonObject(record)) return 'no-record';
  if (typeof record.created_on !== 'string') return 'no-entry-time';
  let entered: { date: string; time: string };
  try {
    entered = splitDisplayDateTime(displayDateTime(record.created_on));
  } catch {
    return 'no-entry-time';
  }
  const offline = reply.offline === true;
  const qrText = offline
    ? compactJsonOf({
        ...Object.fromEntries(OFFLINE_CODE_MEMBERS.map((key) => [key, record[key] ?? null])),
        offline: true,
      })
    : plainTextOf(record);
  return { record, qrText, enterDate: entered.date, enterTime: entered.time, offline };
}
