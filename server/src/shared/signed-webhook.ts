import { createHmac, randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

/** Unix seconds at which the body was signed; the signature covers it, so a replay shows its age. */
export const TIMESTAMP_HEADER = 'x-gate-timestamp';
/** "sha256=" and the hex HMAC-SHA256, keyed with the shared secret, of "<timestamp>.<body>". */
export const SIGNATURE_HEADER = 'x-gate-signature';
/** The same on every try of one delivery, so that a receiver can drop a repeat. */
export const DELIVERY_HEADER = 'x-gate-delivery';

export function webhookSignature(secret: string, timestamp: string, body: string): string {
  return `sha256=${createHmac('sha256', secret).update(`${timestamp}.${body}`).digest('hex')}`;
}

export interface RetryPolicy {
  attempts: number;
  /** The wait before the second try; doubled before each one after. */
  firstBackoffMs: number;
  /** One try's limit, from sending to the answer's status. */
  timeoutMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = { attempts: 3, firstBackoffMs: 500, timeoutMs: 5000 };

/** The receiver's answer said it will not take the body: trying again would not change that. */
export class WebhookRefused extends Error {}

// Worth another try: the receiver was busy, overloaded or briefly down.
const isPassing = (status: number) => status === 408 || status === 429 || status >= 500;

/**
 * Posts `payload` as JSON, signed, to `url`, trying again with growing waits while the receiver
 * cannot be reached or answers that it is passing trouble. Resolves once it answered 2xx; rejects
 * with the last failure otherwise.
 */
export async function postSignedJson(
  url: string,
  secret: string,
  payload: unknown,
  nowSeconds: () => number,
  policy: RetryPolicy = DEFAULT_RETRY,
): Promise<void> {
  const body = JSON.stringify(payload);
  const delivery = randomUUID();
  let failure: Error = new Error('no try was made');
  for (let attempt = 0; attempt < policy.attempts; attempt++) {
    if (attempt > 0) await sleep(policy.firstBackoffMs * 2 ** (attempt - 1));
    const timestamp = String(nowSeconds());
    let status: number;
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          [TIMESTAMP_HEADER]: timestamp,
          [SIGNATURE_HEADER]: webhookSignature(secret, timestamp, body),
          [DELIVERY_HEADER]: delivery,
        },
        body,
        redirect: 'error',
        signal: AbortSignal.timeout(policy.timeoutMs),
      });
      status = response.status;
      // The body is not read; dropping it frees the connection.
      await response.body?.cancel();
    } catch (err) {
      failure = err instanceof Error ? err : new Error(String(err));
      continue;
    }
    if (status >= 200 && status < 300) return;
    failure = new Error(`the gateway answered ${status}`);
    if (!isPassing(status)) throw new WebhookRefused(failure.message);
  }
  throw failure;
}
