import type { ScannedContent } from '../common/screen-handoff';
import { parseServerDateTime } from '../platform/time/date-time';
import { decodeJson, isJsonObject } from '../platform/http/http';

/**
 * The ticket a scanned text holds, or undefined when it is not one of the codes this app
 * shows or prints. The receipt screen and every printed slip carry JSON; the entry ticket
 * and the details sheets carry a record's plain text form, which is read back here.
 */
export function scannedContentOf(text: string): ScannedContent | undefined {
  return jsonContentOf(text) ?? plainContentOf(text);
}

function jsonContentOf(text: string): ScannedContent | undefined {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    return undefined;
  }
  return isJsonObject(value) && typeof value.vehicle_number === 'string'
    ? (value as ScannedContent)
    : undefined;
}

// The labels of the details sheets' text forms, in their fixed order.
const PARKED_SHEET_LABELS = [
  'id',
  'merchant_id',
  'name',
  'mobile',
  'captcha',
  'vehicle_number',
  'price',
  'vehicle_hour',
  'status',
  'time_status',
  'vehicleOutTime',
  'createdOn',
];
const EXITED_SHEET_LABELS = [
  ...PARKED_SHEET_LABELS.slice(0, 2),
  'parking_id',
  ...PARKED_SHEET_LABELS.slice(2),
];

// A member starts where a key and ": " follow ", ". The server's "parking_id:" keeps its colon.
const MEMBER_START = /, (?=[A-Za-z_][A-Za-z0-9_]*:?: )/g;
const MEMBER = /^([A-Za-z_][A-Za-z0-9_]*:?): ([\s\S]*)$/;
const INTEGER = /^-?\d+$/;
const INTEGER_OR_NULL = /^(?:-?\d+|null)$/;

/**
 * The members of a plain text form, split where ", key: " begins the next one. A text value
 * may hold ", " itself; one holding ", key: " could be read two ways, and since every key of
 * our forms appears once, a repeated key marks such a text as unreadable.
 */
function plainMembersOf(inner: string): Map<string, string> | undefined {
  const members = new Map<string, string>();
  for (const piece of inner.split(MEMBER_START)) {
    const member = MEMBER.exec(piece);
    if (!member || members.has(member[1])) return undefined;
    members.set(member[1], member[2]);
  }
  return members;
}

const sameLabels = (members: Map<string, string>, labels: readonly string[]) =>
  members.size === labels.length && [...members.keys()].every((key, at) => key === labels[at]);

function isDateTime(text: string | undefined): boolean {
  if (text === undefined) return false;
  try {
    parseServerDateTime(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * One of the three plain forms: a parked vehicle's sheet ("}" at the end), an exited one's
 * (",}"), or the entry ticket, which writes the server's record member by member and is only
 * drawn for a record with a readable "created_on".
 */
function plainContentOf(text: string): ScannedContent | undefined {
  if (!text.startsWith('{id: ') || !text.endsWith('}')) return undefined;
  const exitedSheet = text.endsWith(',}');
  const members = plainMembersOf(text.slice(1, exitedSheet ? -2 : -1));
  if (!members || !INTEGER.test(members.get('id') ?? '')) return undefined;
  const isOurs = exitedSheet
    ? sameLabels(members, EXITED_SHEET_LABELS) &&
      INTEGER_OR_NULL.test(members.get('merchant_id') ?? '') &&
      INTEGER_OR_NULL.test(members.get('parking_id') ?? '')
    : sameLabels(members, PARKED_SHEET_LABELS)
      ? INTEGER_OR_NULL.test(members.get('merchant_id') ?? '')
      : isDateTime(members.get('created_on'));
  const vehicleNumber = members.get('vehicle_number');
  // "null" is how the forms write a missing value, so it names no vehicle.
  if (!isOurs || !vehicleNumber || vehicleNumber === 'null') return undefined;
  return { vehicle_number: vehicleNumber };
}
