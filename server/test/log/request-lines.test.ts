/*
 * Checks that each kind of request leaves exactly one request line in the log and that the secrets
 * it carried appear nowhere in it. A case builds its request and names the secrets to look for;
 * every case runs in both the JSON and the plain format, with the log captured in an array.
 * Preparing a case logs lines too, so the array is emptied just before the request under test. A
 * last test covers a failing route in the plain format.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { plainLogStream } from '../../src/log/terminal.ts';
import { auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  // Reset so that a test failing before it starts its own app does not close the previous one a
  // second time.
  t = undefined;
});

const json = { 'content-type': 'application/json; charset=UTF-8' };

interface Signed {
  username: string;
  password: string;
  token: string;
}

/** A password step answered, with its challenge cookie and the code it sent. */
async function challenge(app: TestApp, user: Signed) {
  // Injected directly instead of through a Client, because the cases need the raw cookie, both to
  // send it and to search the log for it.
  const response = await app.app.inject({
    method: 'POST',
    url: '/api/login/',
    headers: json,
    payload: { username: user.username, password: user.password },
  });
  // Drops the attributes: `c=abc; HttpOnly` becomes `c=abc`.
  const cookie = String(response.headers['set-cookie']).split(';')[0]!;
  return { cookie, code: app.lastOtp(user.username)! };
}

/**
 * `secret` completes the test's title. `line` is the method, path and status expected in the log,
 * without a query string even where the URL has one. It becomes part of a regular expression.
 */
type Case = {
  secret: string;
  /**
   * May send requests of its own, as the code cases do to obtain a code.
   */
  request(app: TestApp, user: Signed): Promise<{ options: InjectOptions; secrets: string[] }>;
  line: string;
};

const cases: Case[] = [
  {
    secret: 'a token in the Authorization header',
    line: 'GET /api/create-merchant/ 200',
    request: async (_, user) => ({
      options: { method: 'GET', url: '/api/create-merchant/', headers: auth(user.token) },
      secrets: [user.token],
    }),
  },
  {
    secret: 'a token in the query string',
    line: 'GET /api/parkinguser/ 200',
    // The token is in the header as well, so the 200 does not depend on the server reading it from
    // the query.
    request: async (_, user) => ({
      options: {
        method: 'GET',
        url: `/api/parkinguser/?token=${user.token}`,
        headers: auth(user.token),
      },
      secrets: [user.token],
    }),
  },
  {
    secret: 'a token on a park-in form',
    line: 'POST /api/parkinguser/ 200',
    request: async (_, user) => {
      const form = new FormData();
      form.set('vehicle_number', 'KA01AB1234');
      form.set('status', 'Car');
      // Response encodes the form as multipart and picks the boundary, so the content type must be
      // read back from it for the server to find the parts.
      const body = new Response(form);
      return {
        options: {
          method: 'POST',
          url: '/api/parkinguser/',
          headers: {
            ...auth(user.token),
            'content-type': body.headers.get('content-type')!,
          },
          payload: Buffer.from(await body.arrayBuffer()),
        },
        secrets: [user.token],
      };
    },
  },
  {
    secret: 'a password in the body',
    line: 'POST /api/login/ 200',
    request: async (_, user) => ({
      options: {
        method: 'POST',
        url: '/api/login/',
        headers: json,
        payload: { username: user.username, password: user.password },
      },
      secrets: [user.password],
    }),
  },
  {
    secret: 'a password in the query string',
    line: 'POST /api/login/ 200',
    // The body repeats the credentials, so the step can succeed without the query being read.
    request: async (_, user) => ({
      options: {
        method: 'POST',
        url: `/api/login/?username=${user.username}&password=${user.password}`,
        headers: json,
        payload: { username: user.username, password: user.password },
      },
      secrets: [user.password],
    }),
  },
  {
    secret: 'a code and its challenge cookie',
    line: 'POST /api/login/ 200',
    request: async (app, user) => {
      // The password step has to come first: it yields the code and the cookie that belongs with
      // it. Of the cookie only the value is searched for, `abc` out of `c=abc`.
      const { cookie, code } = await challenge(app, user);
      return {
        options: {
          method: 'POST',
          url: '/api/login/',
          headers: { ...json, cookie },
          payload: { otp: code },
        },
        secrets: [code, cookie.split('=')[1]!],
      };
    },
  },
  {
    secret: 'a code in the query string',
    line: 'POST /api/login/ 200',
    request: async (app, user) => {
      const { cookie, code } = await challenge(app, user);
      return {
        options: {
          method: 'POST',
          url: `/api/login/?otp=${code}`,
          headers: { ...json, cookie },
          payload: { otp: code },
        },
        secrets: [code],
      };
    },
  },
];

/**
 * Each builds a log stream that ends in the given array: the JSON one stores the logger's lines as
 * written, the plain one after plainLogStream has turned them into text.
 */
const formats = [
  { format: 'JSON', stream: (lines: string[]) => ({ write: (line: string) => lines.push(line) }) },
  {
    format: 'plain',
    stream: (lines: string[]) => plainLogStream({ write: (line: string) => lines.push(line) }),
  },
];

// Seven cases in two formats make fourteen tests, each with its own app and database.
describe.each(formats)('the request log, $format', ({ format, stream }) => {
  it.each(cases)('holds one line for a request with $secret, and not the secret', async (c) => {
    const lines: string[] = [];
    // At trace, every line there is; the request line is the one at info.
    t = await startTestApp({ LOG_LEVEL: 'trace' }, { logStream: stream(lines) });
    const merchant = await t.addMerchant();
    const user = await t.addUser(merchant);
    const signed = { ...user, token: await t.signIn(user) };
    const { options, secrets } = await c.request(t, signed);
    // Forgets what sign-in and the case's preparation logged. Emptying the array in place matters:
    // the stream holds this same array, and a new one would stay empty.
    lines.length = 0;

    const response = await t.app.inject(options);
    expect(response.statusCode).toBe(200);
    // A five-digit code may turn up by chance inside a line's clock reading or process id.
    const log =
      format === 'JSON'
        ? lines.map((line) => JSON.stringify({ ...JSON.parse(line), time: 0, pid: 0 })).join('\n')
        : lines.join('');
    // Searches everything logged at trace level, not just the request line.
    for (const secret of secrets) expect(log).not.toContain(secret);
    // In JSON the text to compare is the `msg` field; in the plain format it is the whole line.
    const requestLines =
      format === 'JSON'
        ? lines.map((line) => JSON.parse(line).msg as string).filter((msg) => msg.includes('/api/'))
        : lines.filter((line) => line.includes('/api/'));
    expect(requestLines).toHaveLength(1);
    // The clock prefix is optional because only plain lines have it, as in `12:30:05  GET
    // /api/parkinguser/ 200 3.1 ms`. The status must follow the path directly, so a logged query
    // string would fail the match.
    expect(requestLines[0]).toMatch(
      new RegExp(`^(\\d\\d:\\d\\d:\\d\\d {2})?${c.line} [\\d.]+ ms\\n?$`),
    );
  });
});

describe('the request log in a terminal', () => {
  it('shows a failed request as its error, request id and stack, then its one request line', async () => {
    const lines: string[] = [];
    t = await startTestApp(
      { LOG_LEVEL: 'info' },
      { logStream: plainLogStream({ write: (line: string) => lines.push(line) }) },
    );
    // Added before the first inject, which makes the app ready; Fastify accepts no new routes
    // after that.
    t.app.get('/api/broken', async () => {
      throw new Error('the disk is full');
    });
    lines.length = 0;
    expect((await t.app.inject({ method: 'GET', url: '/api/broken?otp=12345' })).statusCode).toBe(
      500,
    );
    // Two writes, not two lines of text: the first entry holds the message, the error and its
    // stack together.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^\d\d:\d\d:\d\d {2}ERROR request failed \(req-\d+\)\n {4}Error: the disk is full\n {8}at /,
    );
    // The request was sent with `?otp=12345`, and the line must show the path alone.
    expect(lines[1]).toMatch(/^\d\d:\d\d:\d\d {2}GET \/api\/broken 500 [\d.]+ ms\n$/);
  });
});
