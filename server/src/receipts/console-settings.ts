/*
 * Reads, changes and tries out one lot's receipt settings for its console user, with the lot given
 * by the user's merchantId. A save runs inside the change log: the stored settings are merged with
 * the form, written back, and described for the log in a form without the secret. A test send
 * works from what is stored, so a gateway has to be saved before it can be tried.
 */
import type { DigitalReceiptsForm, DigitalReceiptsJson } from '@gate/contract/console/receipts';
import type { ChangeLog } from '../console/change-log.ts';
import type { ConsoleUser } from '../console/model.ts';
import type { MerchantService } from '../merchants/service.ts';
import { ClientError } from '../shared/errors.ts';
import { GatewaySecretError, type GatewaySecrets } from './gateway-secrets.ts';
import type { GatewaySender } from './gateway-sender.ts';
import type { ReceiptSettings } from './model.ts';
import { changedSettings } from './settings-change.ts';
import type { ReceiptSettingsRepository } from './settings-repository.ts';

/**
 * A lot without a gateway gets an empty URL and secret_set false; with one, secret_set is true and
 * the sealed value stays behind.
 */
export const toDigitalReceiptsJson = (settings: ReceiptSettings): DigitalReceiptsJson => ({
  digital_receipts: settings.digitalReceipts,
  receipt_days: settings.linkDays,
  sms_gateway_url: settings.gateway?.url ?? '',
  secret_set: settings.gateway !== null,
});

/** The audit log's view: whether a secret is on file, and that it was replaced; never the secret. */
const audited = (settings: ReceiptSettings, replaced: boolean) => {
  // Takes secret_set out so that one three-way field can stand in its place: replaced wins over
  // set, and none means there is no gateway.
  const { secret_set, ...shown } = toDigitalReceiptsJson(settings);
  return { ...shown, sms_gateway_secret: replaced ? 'replaced' : secret_set ? 'set' : 'none' };
};

/** The owner's view of the lot's digital receipts, and a test of its SMS gateway. */
export class ConsoleReceiptSettings {
  constructor(
    private readonly settings: ReceiptSettingsRepository,
    private readonly merchants: MerchantService,
    private readonly changes: ChangeLog,
    private readonly gateway: GatewaySender,
    private readonly secrets: GatewaySecrets,
    private readonly plainHttpGateway: boolean,
  ) {}

  async read(user: ConsoleUser): Promise<DigitalReceiptsJson> {
    return toDigitalReceiptsJson(await this.settings.find(user.merchantId));
  }

  save(user: ConsoleUser, form: DigitalReceiptsForm): Promise<DigitalReceiptsJson> {
    // Both the read and the write use the repository that apply hands in, not this.settings. Of
    // the returned object, result is the caller's reply, while before and after are the log's
    // views.
    return this.changes.apply(user, async ({ receiptSettings }) => {
      const before = await receiptSettings.find(user.merchantId);
      const after = changedSettings(
        before,
        {
          digitalReceipts: form.digital_receipts,
          linkDays: form.receipt_days,
          gatewayUrl: form.sms_gateway_url,
          gatewaySecret: form.sms_gateway_secret,
        },
        this.plainHttpGateway,
        this.secrets.forLot(user.merchantId),
      );
      await receiptSettings.save(user.merchantId, after);
      // A form that leaves the secret out does not count as replacing it. When the change removes
      // the gateway, after.gateway is null and the log shows none, whatever the form held.
      const replaced = after.gateway !== null && form.sms_gateway_secret !== undefined;
      return {
        result: toDigitalReceiptsJson(after),
        action: 'digital-receipts',
        before: audited(before, false),
        after: audited(after, replaced),
      };
    });
  }

  /** Sends a test message through the lot's gateway; fails with what went wrong. */
  async testSend(user: ConsoleUser, mobile: string): Promise<void> {
    const { gateway } = await this.settings.find(user.merchantId);
    if (!gateway) throw new ClientError(409, 'save an SMS gateway first');
    const lot = await this.merchants.get(user.merchantId);
    const text = `${lot.name}: a test of digital receipts. Visitors' links will come like this.`;
    try {
      await this.gateway.send(user.merchantId, gateway, { to: mobile, text });
    } catch (err) {
      // The server's own set-up is at fault, not the gateway: said so, for whoever runs it.
      if (err instanceof GatewaySecretError) throw new ClientError(500, err.message);
      // Anything else that send rejects with, an unreachable gateway included, is answered as 502
      // with its message.
      throw new ClientError(
        502,
        `the SMS gateway did not take the message: ${(err as Error).message}`,
      );
    }
  }
}
