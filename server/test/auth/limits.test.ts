/*
 * Exercises sign-in at its edges: limits per address and per account, a code that cannot be
 * delivered, calls from another origin, and what the log may hold. Signing in takes two steps on
 * one client, first the password and then the code, which the tests read with `lastOtp`. Limits
 * are set through environment values, so a few requests are enough to reach them.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { OtpSender } from '../../src/otp/sender.ts';
import { auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Also sets the outer `t`, which the hook closes. The `t` it returns shadows that one inside a
 * test and is known to be defined.
 */
async function appWithUser(env: Record<string, string>, deps = {}) {
  t = await startTestApp(env, deps);
  const merchant = await t.addMerchant();
  return { t, user: await t.addUser(merchant), merchant };
}

describe('sign-in rate limits', () => {
  it('refuses a client address over LOGIN_RATE_LIMIT requests a minute with 429', async () => {
    const { t, user } = await appWithUser({ LOGIN_RATE_LIMIT: '3' });
    const statuses = [];
    // A new client each time leaves only the address in common, the same for injected requests
    // unless set. With a limit of 3, i = 0 to 2 get the usual 205 for a failed sign-in and i = 3
    // gets 429.
    for (let i = 0; i < 4; i++)
      statuses.push((await t.client().login({ username: 'nobody', password: 'x' })).statusCode);
    expect(statuses).toEqual([205, 205, 205, 429]);
    // The limit is per address: another client is still let in.
    const other = await t.app.inject({
      method: 'POST',
      url: '/api/login/',
      payload: user,
      remoteAddress: '10.0.0.9',
    });
    expect(other.statusCode).toBe(200);
  });

  it('refuses an account over ACCOUNT_RATE_LIMIT password checks, even with the right password', async () => {
    const { t, user, merchant } = await appWithUser({ ACCOUNT_RATE_LIMIT: '2' });
    const wrong = { username: user.username, password: 'wrong-password' };
    expect((await t.client().login(wrong)).statusCode).toBe(205);
    expect((await t.client().login(wrong)).statusCode).toBe(205);
    // Two checks have used up the limit of 2, so the third is refused without telling whether its
    // password was right.
    const locked = await t.client().login(user);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({ status: false, message: expect.any(String) });
    // The count belongs to the account: a second user of the same merchant, at the same address,
    // still gets in.
    const other = await t.addUser(merchant);
    expect((await t.client().login(other)).statusCode).toBe(200);
  });

  it('refuses an account over ACCOUNT_RATE_LIMIT code tries, counted across its challenges', async () => {
    const { t, user } = await appWithUser({ ACCOUNT_RATE_LIMIT: '3' });
    const first = t.client();
    await first.login(user);
    // Gives a code that is certainly not the one sent: 00000, or 11111 if 00000 happens to be
    // right.
    const wrong = (otp: string) => (otp === '00000' ? '11111' : '00000');
    const firstOtp = t.lastOtp(user.username)!;
    for (let i = 0; i < 2; i++)
      expect((await first.login({ otp: wrong(firstOtp) })).statusCode).toBe(205);
    const second = t.client();
    // This password check must not draw on the count of code tries: in one shared count of 3, the
    // first password and two wrong codes would have left nothing.
    await second.login(user);
    const otp = t.lastOtp(user.username)!;
    expect((await second.login({ otp: wrong(otp) })).statusCode).toBe(205);
    // Two wrong codes on the first challenge and one on the second make three, so the fourth try
    // is refused although its code is right. A count per challenge would stand at one and let it
    // in.
    expect((await second.login({ otp })).statusCode).toBe(429);
  });
});

describe('OTP delivery', () => {
  it('answers 503 when the code cannot be sent, and leaves no challenge behind', async () => {
    const failing: OtpSender = { send: async () => Promise.reject(new Error('gateway down')) };
    const { t, user } = await appWithUser({}, { otpSender: failing });
    const response = await t.client().login(user);
    expect(response.statusCode).toBe(503);
    expect(response.json().status).toBe(false);
    // A row left here would be a challenge whose code nobody received.
    expect(await t.db.selectFrom('otp_challenges').selectAll().execute()).toHaveLength(0);
  });
});

describe('the packaged app on another origin', () => {
  const origin = 'https://localhost';

  it('gets credentialed CORS and a SameSite=None; Secure challenge cookie', async () => {
    const { t, user } = await appWithUser({ APP_ORIGINS: `${origin}, capacitor://localhost` });
    // A browser sends this request by itself before a JSON POST to another origin, and holds the
    // POST back if the grant is absent.
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/login/',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-credentials']).toBe('true');

    const client = t.client();
    const response = await client.login(user, { origin });
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    // Browsers send a cookie with cross-site requests only if it says SameSite=None, and they
    // accept that only together with Secure.
    const cookie = String(response.headers['set-cookie']);
    expect(cookie).toContain('SameSite=None');
    expect(cookie).toContain('Secure');
    // The second step needs the challenge cookie from the first, so a 200 shows that the whole
    // sign-in works from this origin.
    expect((await client.login({ otp: t.lastOtp(user.username) }, { origin })).statusCode).toBe(
      200,
    );
  });

  it('gets no CORS grant from an origin not listed', async () => {
    const { t, user } = await appWithUser({ APP_ORIGINS: origin });
    const response = await t.client().login(user, { origin: 'https://evil.example' });
    // The request is still answered; without this header the browser keeps the reply from the
    // calling page.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(String(response.headers['set-cookie'])).toContain('SameSite=Strict');
  });
});

describe('the request log', () => {
  it('never holds a password, code or token', async () => {
    const lines: string[] = [];
    // Trace is the lowest level, so no line is filtered out before the search below.
    const { t, user } = await appWithUser(
      { LOG_LEVEL: 'trace' },
      { logStream: { write: (line: string) => lines.push(line) } },
    );
    const token = await t.signIn(user);
    await t.app.inject({ method: 'GET', url: '/api/create-merchant/', headers: auth(token) });
    await t.app.inject({ method: 'POST', url: '/api/logout/', headers: auth(token) });
    const log = lines.join('');
    // Shows that the log was captured at all; on an empty log the checks below would pass without
    // proving anything.
    expect(log).toContain('/api/logout/');
    for (const secret of [user.password, t.lastOtp(user.username)!, token])
      expect(log).not.toContain(secret);
  });

  it('never holds the raw bytes of a request the HTTP parser refused', async () => {
    const lines: string[] = [];
    const { t, user } = await appWithUser(
      { LOG_LEVEL: 'trace' },
      { logStream: { write: (line: string) => lines.push(line) } },
    );
    const token = await t.signIn(user);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as { port: number };
    const body = JSON.stringify(user);
    await new Promise<void>((resolve, reject) => {
      // The space in `Bad Header` makes Node's parser reject the request before a route sees it,
      // with the token and the password already in the packet. HTTP clients refuse to send such a
      // header, so it is written to a raw socket.
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(
          `POST /api/login/ HTTP/1.1\r\nHost: x\r\nAuthorization: Token ${token}\r\n` +
            `Content-Length: ${body.length}\r\nBad Header: y\r\n\r\n${body}`,
        ),
      );
      // The server's error reply has arrived; ending this side lets the connection close, which
      // resolves the promise.
      socket.on('data', () => socket.end());
      socket.on('close', () => resolve());
      socket.on('error', reject);
    });
    const log = lines.join('');
    expect(log).toContain('client error');
    // Each secret is looked for as text and as numbers: 'ab' would appear as 97,98.
    for (const secret of [user.password, token]) {
      expect(log).not.toContain(secret);
      // The parser's error carries the packet as a list of byte values.
      expect(log).not.toContain([...Buffer.from(secret)].join(','));
    }
  });
});
