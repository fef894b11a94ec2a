import { notice, type Output } from '../log/terminal.ts';
import type { OtpMessage, OtpSender } from './sender.ts';

/**
 * For the demo on one machine: the code goes to the terminal on a line of its own, set in like the
 * start-up banner so it stands out among the request lines, and never into a request line.
 */
export class ConsoleOtpSender implements OtpSender {
  constructor(private readonly out: Output) {}

  async send({ username, otp }: OtpMessage): Promise<void> {
    notice(this.out, `  Sign-in code for ${username}: ${otp}\n`, 'sign-in code', { username, otp });
  }
}
