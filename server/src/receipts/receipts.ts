import { RECEIPT_PAGE_PREFIX, type ReceiptLinkBody } from '@gate/contract/schemas/receipts';
import { receiptMessage } from '@gate/contract/receipt-message';
import { LocalTime } from '../console/local-time.ts';
import type { MerchantRepository } from '../merchants/repository.ts';
import type { Attendant } from '../shared/attendant.ts';
import { MICROS_PER_HOUR, type Clock } from '../shared/clock.ts';
import { ClientError } from '../shared/errors.ts';
import { formatPaise } from '../shared/money.ts';
import type { GatewaySender } from './gateway-sender.ts';
import { linkIdHash, newLinkId } from './link-id.ts';
import type { ReceiptLinkRepository } from './link-repository.ts';
import type { LinkPage, ReceiptSettings } from './model.ts';
import type { SendLimits } from './send-limits.ts';
import type { ReceiptSettingsRepository } from './settings-repository.ts';

const NO_RECORD = 'no such record of the lot';

export interface MadeLink {
  url: string;
  sent: boolean;
  /** Why the gateway did not take the message, for the log; never shown to the phone. */
  gatewayFailure?: string;
}

/** What a page request finds: a page to show, one past its time, or nothing by that id. */
export type PageLookup = { kind: 'page'; page: LinkPage } | { kind: 'expired' } | { kind: 'none' };

/** Public links to a lot's tickets and receipts, and sending them through the lot's gateway. */
export class Receipts {
  constructor(
    private readonly links: ReceiptLinkRepository,
    private readonly settings: ReceiptSettingsRepository,
    private readonly merchants: MerchantRepository,
    private readonly gateway: GatewaySender,
    private readonly sendLimits: SendLimits,
    private readonly clock: Clock,
  ) {}

  /** The lot's setting, which the gate settings tell its phones of. */
  settingsOf(merchantId: number): Promise<ReceiptSettings> {
    return this.settings.find(merchantId);
  }

  /** `origin` is where the link's page is served: scheme, host and port. */
  async makeLink(attendant: Attendant, body: ReceiptLinkBody, origin: string): Promise<MadeLink> {
    const lotId = attendant.merchantId;
    const settings = await this.settings.find(lotId);
    if (!settings.digitalReceipts) throw new ClientError(404, 'the lot sends no digital receipts');
    const record = await this.links.findRecord(lotId, body.id);
    if (!record) throw new ClientError(404, NO_RECORD);
    if (body.kind === 'receipt' && record.vehicleOutTime === null)
      throw new ClientError(409, 'the vehicle is still parked: it has a ticket, not a receipt');
    const lot = await this.merchants.find(lotId);
    if (!lot) throw new ClientError(401, 'the account no longer exists');

    const mobile = record.mobile.trim();
    const gateway = body.send && mobile !== '' ? settings.gateway : null;
    // Before the link is made: a refused send leaves nothing behind.
    if (gateway) await this.sendLimits.claim(attendant, record.id);

    const id = newLinkId();
    const idHash = linkIdHash(id);
    const now = this.clock.now();
    await this.links.add({
      idHash,
      merchantId: lotId,
      recordId: record.id,
      kind: body.kind,
      createdAt: now,
    });
    const url = `${origin}${RECEIPT_PAGE_PREFIX}${id}`;
    if (!gateway) return { url, sent: false };

    const at = body.kind === 'receipt' ? record.vehicleOutTime! : record.createdOn;
    const text = receiptMessage({
      kind: body.kind,
      lotName: lot.name,
      vehicleNumber: record.vehicleNumber,
      // To the minute: seconds only lengthen a text message.
      time: new LocalTime(lot.timeZone).format(at).slice(0, 16),
      amount: formatPaise(record.price),
      url,
    });
    try {
      await this.gateway.send(lotId, gateway, { to: mobile, text });
    } catch (err) {
      return { url, sent: false, gatewayFailure: (err as Error).message };
    }
    await this.links.markSent(idHash, this.clock.now());
    return { url, sent: true };
  }

  /**
   * Every id, well-formed or not, takes the same steps: its hash is looked up in one query, and a
   * link of a lot that has turned digital receipts off since is answered as none at all.
   */
  async lookUp(id: string): Promise<PageLookup> {
    const page = await this.links.findPage(linkIdHash(id));
    if (!page || !page.settings.digitalReceipts) return { kind: 'none' };
    const closes = page.createdAt + page.settings.linkDays * 24 * MICROS_PER_HOUR;
    if (this.clock.now() >= closes) return { kind: 'expired' };
    return { kind: 'page', page };
  }
}
