/*
 * Delivers a sign-in code with a single POST and no retry; a network failure, a timeout or an
 * error status rejects the send.
 */
import type { OtpMessage, OtpSender } from './sender.ts';

const TIMEOUT_MS = 10_000;

/** Posts the code to an SMS gateway as JSON {username, mobile, otp, at}. */
export class WebhookOtpSender implements OtpSender {
  constructor(
    private readonly url: string,
    private readonly secret: string | null,
  ) {}

  async send(message: OtpMessage): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.secret) headers.authorization = `Bearer ${this.secret}`;
    const response = await fetch(this.url, {
      method: 'POST',
      headers,
      body: JSON.stringify(message),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    // fetch resolves for 4xx and 5xx answers too, so the status has to be tested here.
    if (!response.ok) throw new Error(`OTP gateway answered ${response.status}`);
  }
}
