import { Type, type Static } from '@sinclair/typebox';
import { DataReply } from './replies.ts';

/** Where the app asks for a ticket's or receipt's public link (offered as "digital-receipts"). */
export const RECEIPT_LINKS_PATH = '/api/receipt-links/';

/** Where a link's page is served, without sign-in: the prefix, then the link's id. */
export const RECEIPT_PAGE_PREFIX = '/r/';

/** An entry ticket (any record of the lot) or an exit receipt (a record that has left). */
export const ReceiptKind = Type.Union([Type.Literal('ticket'), Type.Literal('receipt')]);
export type ReceiptKind = Static<typeof ReceiptKind>;

/**
 * A link to the page of one record of the attendant's lot: `id` is the record's id, as in the
 * park-in reply's `data.id` and the exit reply's `data[0].id`. With `send`, the lot's SMS gateway
 * (gate settings' receipt_gateway) also sends the message with the link to the record's mobile.
 */
export const ReceiptLinkBody = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  kind: ReceiptKind,
  send: Type.Optional(Type.Boolean()),
});
export type ReceiptLinkBody = Static<typeof ReceiptLinkBody>;

/**
 * `url` is absolute. `sent` is true once the gateway took the message; false when it was not
 * asked to, or the record has no mobile, or the gateway could not be reached: the app may then
 * offer WhatsApp or the phone's SMS app instead. A lot with digital receipts off, or an id that is
 * not a record of the lot, is answered 404; a receipt for a vehicle still parked, 409.
 */
export const ReceiptLinkReply = DataReply(
  Type.Object({ url: Type.String(), sent: Type.Boolean() }),
);
export type ReceiptLinkReply = Static<typeof ReceiptLinkReply>;
