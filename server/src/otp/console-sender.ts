import type { Writable } from 'node:stream';
import type { OtpMessage, OtpSender } from './sender.ts';

/** For the demo on one machine: the code goes to the terminal, never into the request log. */
export class ConsoleOtpSender implements OtpSender {
  constructor(private readonly out: Pick<Writable, 'write'>) {}

  async send({ username, otp }: OtpMessage): Promise<void> {
    this.out.write(`OTP for ${username}: ${otp}\n`);
  }
}
