import { isoMicros, MICROS_PER_SECOND, type Clock } from '../shared/clock.ts';
import { DEFAULT_RETRY, postSignedJson, type RetryPolicy } from '../shared/signed-webhook.ts';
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
    private readonly policy: RetryPolicy = DEFAULT_RETRY,
  ) {}

  /** Resolves once the gateway took it; rejects when it would not, or could not be reached. */
  send(gateway: SmsGateway, message: SmsMessage): Promise<void> {
    const now = () => this.clock.now();
    return postSignedJson(
      gateway.url,
      gateway.secret,
      { ...message, at: isoMicros(now()) },
      () => Math.floor(now() / MICROS_PER_SECOND),
      this.policy,
    );
  }
}
