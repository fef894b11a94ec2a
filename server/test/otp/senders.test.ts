/*
 * Checks the ways a sign-in code can be delivered: appended to a file, written to the console, or
 * posted to a webhook. Each sender gets the same message, and the test reads what came out at the
 * other end: a real file, a captured string or a local HTTP server.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConsoleOtpSender } from '../../src/otp/console-sender.ts';
import { FileOtpSender } from '../../src/otp/file-sender.ts';
import { WebhookOtpSender } from '../../src/otp/webhook-sender.ts';

/**
 * The code starts with a zero on purpose: handled as a number, it would come out as 4321.
 */
const message = {
  username: 'demo',
  mobile: '9876543210',
  otp: '04321',
  at: '2024-03-05T04:30:00.000000Z',
};

const cleanups: (() => void)[] = [];
// splice empties the list while handing over its entries, so a clean-up runs once and not again
// after the next test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

describe('OTP senders', () => {
  it('file: appends one JSON line per code', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'otp-'));
    cleanups.push(() => rmSync(dir, { recursive: true }));
    // The folder `sub` does not exist yet, so the sender has to create it.
    const sender = new FileOtpSender(join(dir, 'sub', 'otp.jsonl'));
    await sender.send(message);
    await sender.send({ ...message, otp: '99999' });
    const lines = readFileSync(join(dir, 'sub', 'otp.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    // The second code follows the first instead of replacing it, and the mobile number is not
    // written.
    expect(lines).toEqual([
      { username: 'demo', otp: '04321', at: message.at },
      { username: 'demo', otp: '99999', at: message.at },
    ]);
  });

  it('console: in a terminal, one plain line of its own naming the user and the code', async () => {
    let out = '';
    await new ConsoleOtpSender({ write: (text: string) => (out += text), isTTY: true }).send(
      message,
    );
    expect(out).toBe('  Sign-in code for demo: 04321\n');
  });

  it('console: elsewhere, one JSON log line with the user and the code', async () => {
    let out = '';
    // Without `isTTY` the output counts as something other than a terminal, and the sender
    // switches to JSON.
    await new ConsoleOtpSender({ write: (text: string) => (out += text) }).send(message);
    // The first newline must also be the last character, so the entry is exactly one line.
    expect(out.endsWith('\n') && out.indexOf('\n') === out.length - 1).toBe(true);
    expect(JSON.parse(out)).toMatchObject({
      level: 30,
      msg: 'sign-in code',
      username: 'demo',
      otp: '04321',
    });
  });

  it('webhook: posts the message with the bearer secret, and fails on a refusal', async () => {
    const received: { headers: IncomingMessage['headers']; body: string }[] = [];
    // Read anew for each request, so changing it later makes the same server refuse.
    let status = 200;
    const gateway = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        received.push({ headers: req.headers, body });
        res.writeHead(status).end();
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    cleanups.push(() => gateway.close());
    const url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/sms`;

    await new WebhookOtpSender(url, 'topsecret').send(message);
    expect(received[0]!.headers.authorization).toBe('Bearer topsecret');
    expect(JSON.parse(received[0]!.body)).toEqual(message);

    status = 502;
    // With a null secret no authorization header is sent. The refusal must reject, and its message
    // must contain the status code.
    await expect(new WebhookOtpSender(url, null).send(message)).rejects.toThrow('502');
    // The gateway records a request before answering, so the refused one is here as the second
    // entry.
    expect(received[1]!.headers.authorization).toBeUndefined();
  });
});
