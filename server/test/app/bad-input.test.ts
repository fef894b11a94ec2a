/*
 * Sends malformed or oversized input to the entry, sign-in and park-out routes and checks that it
 * is answered as the client's error, not as a server failure. Each test gets its own app, whose
 * log lines land in one shared array; the tests parse them to see at what level the refusal was
 * logged. The table of broken bodies also counts the stored records.
 */
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attendantOf, auth, exit, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
const lines: string[] = [];
beforeEach(async () => {
  // Emptied in place rather than replaced, because the stream handed to the app pushes to this
  // same array.
  lines.length = 0;
  t = await startTestApp({ LOG_LEVEL: 'info' }, { logStream: { write: (l) => lines.push(l) } });
});
afterEach(() => t.close());

const B = 'fuzz';
/**
 * Builds one form part with its opening boundary but no closing one, so parts can be joined and
 * each row decides whether to end the form with `--fuzz--`.
 */
const part = (name: string, value: string, type?: string) =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n` +
  `${type ? `Content-Type: ${type}\r\n` : ''}\r\n${value}\r\n`;
const entry = part('vehicle_number', 'KA01AB1234') + part('status', 'Car');

/**
 * Levels are Pino's numbers: 30 is info and 50 is error, so a list without 50 means that nothing
 * was logged as an error.
 */
const levels = () => lines.map((line) => (JSON.parse(line) as { level: number }).level);
const stored = async () => (await t.db.selectFrom('parking_records').select('id').execute()).length;

describe('bad input', () => {
  // The 200,000 extra bytes follow a complete form, so that refusal comes from the size, not from
  // a broken part. A stream as payload is sent without a Content-Length, which gives the 411.
  it.each<[string, string, string | Readable, number]>([
    ['multipart without a boundary', 'multipart/form-data', entry + `--${B}--\r\n`, 400],
    ['a body cut short', `multipart/form-data; boundary=${B}`, entry, 400],
    ['a broken part header', `multipart/form-data; boundary=${B}`, `--${B}\r\nbogus\r\n\r\n`, 400],
    [
      'a part sent as JSON',
      `multipart/form-data; boundary=${B}`,
      entry + part('name', '{"first":"RAVI"}', 'application/json') + `--${B}--\r\n`,
      400,
    ],
    [
      'a body larger than an entry can be, hidden after the last part',
      `multipart/form-data; boundary=${B}`,
      entry + `--${B}--\r\n` + 'x'.repeat(200_000),
      413,
    ],
    [
      'a body without a length',
      `multipart/form-data; boundary=${B}`,
      Readable.from([Buffer.from(entry + `--${B}--\r\n`)]),
      411,
    ],
  ])(
    'answers %s with a short reason, logged at info, and stores nothing',
    async (_, type, payload, status) => {
      const { token } = await attendantOf(t);
      // Drops what the start and `attendantOf` logged, so that the checks below see this request
      // alone.
      lines.length = 0;
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/parkinguser/',
        headers: { ...auth(token), 'content-type': type },
        payload,
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ status: false, message: expect.any(String) });
      expect(await stored()).toBe(0);
      expect(levels()).not.toContain(50);
      expect(lines.some((line) => line.includes('request refused'))).toBe(true);
    },
  );

  it('answers a NUL byte in the sign-in user name with 400', async () => {
    // PostgreSQL text cannot hold a NUL byte, so the name has to be refused before a query carries
    // it.
    const response = await t.client().login({ username: 'gate\u0000', password: 'x' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: expect.any(String) });
    expect(levels()).not.toContain(50);
  });

  it('answers a NUL byte in the park-out number with 400', async () => {
    const { token } = await attendantOf(t);
    const response = await exit(t, token, 'KA01\u0000AB1234');
    expect(response.statusCode).toBe(400);
    expect(levels()).not.toContain(50);
  });
});
