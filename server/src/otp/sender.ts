import type { OtpSenderConfig } from '../config.ts';
import { ConsoleOtpSender } from './console-sender.ts';
import { FileOtpSender } from './file-sender.ts';
import { WebhookOtpSender } from './webhook-sender.ts';

export interface OtpMessage {
  username: string;
  /** The user's mobile number for an SMS gateway, when one is on file. */
  mobile: string | null;
  otp: string;
  /** ISO 8601 instant the code was issued. */
  at: string;
}

export interface OtpSender {
  /** Resolves once the code is handed over; rejects when it could not be delivered. */
  send(message: OtpMessage): Promise<void>;
}

export function createOtpSender(config: OtpSenderConfig): OtpSender {
  switch (config.kind) {
    case 'console':
      return new ConsoleOtpSender(process.stdout);
    case 'file':
      return new FileOtpSender(config.file);
    case 'webhook':
      return new WebhookOtpSender(config.url, config.secret);
  }
}
