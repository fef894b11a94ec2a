import type { ReceiptKind } from '@gate/contract/schemas/receipts';
import { plainTextOf, type JsonObject } from '../common/json';
import { paiseOf, rupeesText } from '../common/paise';
import { splitDisplayDateTime } from '../platform/time/date-time';
import type { EntryTicket } from './entry-ticket';
import type { ExitReceipt } from './exit-receipt';
import { indianMobileOf } from './send-to-phone-links';

/** What sending a ticket or receipt to the visitor's phone needs to know of it. */
export interface SendToPhoneAbout {
  /** The server's record, whose public page the link is. */
  readonly id: number;
  readonly kind: ReceiptKind;
  /** The visitor's mobile, "91" and ten digits; undefined where none was given. */
  readonly mobile: string | undefined;
  readonly vehicleNumber: string;
  /** "yyyy-MM-dd HH:mm", the entry on a ticket and the exit on a receipt. */
  readonly time: string;
  /** Rupees with two decimals: the rate on a ticket, the amount charged on a receipt. */
  readonly amount: string;
}

/** "yyyy-MM-dd HH:mm" of the display form's day and " HH:mm:ss". */
const minuteOf = ({ date, time }: { date: string; time: string }) =>
  `${date} ${time.trim().slice(0, 5)}`;

function aboutRecord(
  record: JsonObject,
  kind: ReceiptKind,
  time: string,
  price: string,
): SendToPhoneAbout | undefined {
  const id = record.id;
  // Only a record the server holds has a page: one kept on the phone has none yet.
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) return undefined;
  const paise = paiseOf(price);
  return {
    id,
    kind,
    mobile: indianMobileOf(typeof record.mobile === 'string' ? record.mobile : undefined),
    vehicleNumber: plainTextOf(record.vehicle_number).toUpperCase(),
    time,
    amount: paise === undefined ? price : rupeesText(paise),
  };
}

/** The entry ticket's; none for a ticket made offline, which the server has not seen. */
export function aboutTicket(ticket: EntryTicket): SendToPhoneAbout | undefined {
  if (ticket.offline) return undefined;
  const entered = minuteOf({ date: ticket.enterDate, time: ticket.enterTime });
  return aboutRecord(ticket.record, 'ticket', entered, plainTextOf(ticket.record.price));
}

/** The exit receipt's; none for one made offline. */
export function aboutReceipt(receipt: ExitReceipt, offline: boolean): SendToPhoneAbout | undefined {
  if (offline) return undefined;
  return aboutRecord(
    receipt.record,
    'receipt',
    minuteOf(splitDisplayDateTime(receipt.exitTime)),
    receipt.price,
  );
}
