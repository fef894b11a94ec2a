import { mkdir, appendFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { OtpMessage, OtpSender } from './sender.ts';

/** Appends one JSON line per code, for test runners that read the codes back. */
export class FileOtpSender implements OtpSender {
  constructor(private readonly file: string) {}

  async send({ username, otp, at }: OtpMessage): Promise<void> {
    await mkdir(dirname(this.file), { recursive: true });
    await appendFile(this.file, `${JSON.stringify({ username, otp, at })}\n`, { mode: 0o600 });
  }
}
