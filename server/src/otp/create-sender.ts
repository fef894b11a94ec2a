/*
 * Picks the sender for sign-in codes by the configured kind. The switch has no default, so under
 * strict type checking a new kind without a case fails to compile.
 */
import type { OtpSenderConfig } from '../config.ts';
import { ConsoleOtpSender } from './console-sender.ts';
import { FileOtpSender } from './file-sender.ts';
import type { OtpSender } from './sender.ts';
import { WebhookOtpSender } from './webhook-sender.ts';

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
