import { isoMicros, MICROS_PER_SECOND, type Clock } from '../shared/clock.ts';
import { DEFAULT_RETRY, postSignedJson, type RetryPolicy } from '../shared/signed-webhook.ts';
import type { GatewaySecrets } from './gateway-secrets.ts';
import type { SmsGateway } from './model.ts';

/** What the lot's SMS gateway is posted: the number as the attendant took it, and the text. */
export interface SmsMessage {
  to: string;
  text: string;
}

/** Hands messages to a lot's own SMS gateway, signed with its secret. */
export class GatewaySender {
  constructor(
    private readonly clock: Clock,
    private readonly secrets: GatewaySecrets,
    private readonly policy: RetryPolicy = DEFAULT_RETRY,
  ) {}

  /**
   * Resolves once the gateway took it; rejects when it would not, or could not be reached, and
   * with a GatewaySecretError, before posting anything, when the lot's secret cannot be read.
   */
  async send(lotId: number, gateway: SmsGateway, message: SmsMessage): Promise<void> {
    const secret = this.secrets.open(lotId, gateway.sealedSecret);
    const now = () => this.clock.now();
    await postSignedJson(
      gateway.url,
      secret,
      { ...message, at: isoMicros(now()) },
      () => Math.floor(now() / MICROS_PER_SECOND),
      this.policy,
    );
  }
}
