import type { ReceiptKind, ReceiptLinkBody } from '@gate/contract/schemas/receipts';
import { asJsonObject, requiredObject, requiredString } from '../common/json';
import { ENDPOINTS, sendWithToken } from '../platform/http/api';
import { decodeJson } from '../platform/http/http';
import { serverOffers } from '../platform/http/server-offers';

/** A ticket's or receipt's public page, and whether the lot's gateway has sent it already. */
export interface ReceiptLink {
  readonly url: string;
  readonly sent: boolean;
}

export const LINKS_NOT_OFFERED = 'this server makes no receipt links';

/** The link of a "/api/receipt-links/" reply; throws when it is not one. */
export function receiptLinkOf(body: string): ReceiptLink {
  const data = requiredObject(asJsonObject(decodeJson(body)), 'data');
  const url = requiredString(data, 'url');
  // The link goes into a message to a visitor: only a web page of the server's will do.
  if (!/^https?:\/\/[^\s]+$/i.test(url)) throw new Error('the receipt link is no web address');
  if (typeof data.sent !== 'boolean') throw new Error('"sent" must be true or false');
  return { url, sent: data.sent };
}

export class SendToPhoneService {
  /**
   * The public link of record `id` as a ticket or receipt; with `send`, the lot's gateway is
   * asked to send it to the record's mobile as well. Throws when it cannot be had.
   */
  async getReceiptLink(id: number, kind: ReceiptKind, send: boolean): Promise<ReceiptLink> {
    if (!(await serverOffers('digital-receipts'))) throw new Error(LINKS_NOT_OFFERED);
    const body: ReceiptLinkBody = send ? { id, kind, send } : { id, kind };
    const reply = await sendWithToken('POST', ENDPOINTS.receiptLinks, JSON.stringify(body));
    if (reply.status !== 200) throw new Error(`receipt link: status ${reply.status}`);
    return receiptLinkOf(reply.body);
  }
}
