import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OTP_LIFETIME_MICROS } from '../../src/auth/service.ts';
import type { Merchant } from '../../src/merchants/model.ts';
import { SECOND } from '../helpers/clock.ts';
import { auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let merchant: Merchant;
let user: { username: string; password: string };

beforeEach(async () => {
  t = await startTestApp();
  merchant = await t.addMerchant();
  user = await t.addUser(merchant);
});
afterEach(() => t.close());

const labels = (token: string) =>
  t.app.inject({ method: 'GET', url: '/api/merchant-app-label/', headers: auth(token) });

describe('first step: user id and password', () => {
  it('answers 200 {"status":true}, sends a five-digit code and binds it with an HttpOnly cookie', async () => {
    const response = await t.client().login(user);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true });
    expect(t.lastOtp(user.username)).toMatch(/^\d{5}$/);
    const cookie = String(response.headers['set-cookie']);
    expect(cookie).toMatch(/^otp_challenge=[\w-]{43};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).toContain('Path=/api/login');
  });

  it.each([
    ['a wrong password', () => ({ username: user.username, password: `${user.password}x` })],
    ['an unknown user', () => ({ username: 'nobody', password: user.password })],
    ['an empty password', () => ({ username: user.username, password: '' })],
    [
      'the user name in other case',
      () => ({ username: user.username.toUpperCase(), password: user.password }),
    ],
  ])('answers 205 without body or code for %s', async (_, body) => {
    const response = await t.client().login(body());
    expect(response.statusCode).toBe(205);
    expect(response.body).toBe('');
    expect(response.headers['set-cookie']).toBeUndefined();
    expect(t.lastOtp(user.username)).toBeUndefined();
  });

  it('answers 400 for a body that is neither step', async () => {
    const response = await t.client().login({ username: user.username });
    expect(response.statusCode).toBe(400);
    expect(response.json().status).toBe(false);
  });
});

describe('second step: the code', () => {
  it('signs in with the session members and JSON types the app reads', async () => {
    const client = t.client();
    await client.login(user);
    const response = await client.login({ otp: t.lastOtp(user.username) });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toEqual({
      status: true,
      customer_id: merchant.id,
      data: {
        token_detail: expect.stringMatching(/^[\w-]{43}$/),
        username: user.username,
        is_admin: false,
        is_merchant: false,
        is_reseller: false,
        is_customer: true,
      },
    });
    expect((await labels(body.data.token_detail)).statusCode).toBe(200);
  });

  it('accepts a code once only', async () => {
    const client = t.client();
    await client.login(user);
    const otp = t.lastOtp(user.username)!;
    expect((await client.login({ otp })).statusCode).toBe(200);
    expect((await client.login({ otp })).statusCode).toBe(205);
  });

  it.each([
    ['just before five minutes', OTP_LIFETIME_MICROS - 1, 200],
    ['at five minutes', OTP_LIFETIME_MICROS, 205],
  ])('answers a code %s with %i', async (_, age, status) => {
    const client = t.client();
    await client.login(user);
    t.clock.advance(age);
    expect((await client.login({ otp: t.lastOtp(user.username) })).statusCode).toBe(status);
  });

  it('locks a challenge after five wrong codes, and allows a right one before that', async () => {
    const client = t.client();
    await client.login(user);
    const otp = t.lastOtp(user.username)!;
    const wrong = otp === '00000' ? '11111' : '00000';
    for (let i = 0; i < 4; i++) expect((await client.login({ otp: wrong })).statusCode).toBe(205);
    expect((await client.login({ otp })).statusCode).toBe(200);

    const locked = t.client();
    await locked.login(user);
    const next = t.lastOtp(user.username)!;
    for (let i = 0; i < 5; i++)
      expect((await locked.login({ otp: next === '00000' ? '11111' : '00000' })).statusCode).toBe(
        205,
      );
    expect((await locked.login({ otp: next })).statusCode).toBe(205);
  });

  it('counts concurrent guesses against the five tries', async () => {
    const client = t.client();
    const first = await client.login(user);
    const cookie = String(first.headers['set-cookie']).split(';')[0]!;
    const otp = t.lastOtp(user.username)!;
    const wrong = otp === '00000' ? '11111' : '00000';
    await Promise.all(
      Array.from({ length: 20 }, () =>
        t.app.inject({
          method: 'POST',
          url: '/api/login/',
          payload: { otp: wrong },
          headers: { cookie },
        }),
      ),
    );
    expect((await client.login({ otp })).statusCode).toBe(205);
  });

  it('binds the code to the client that passed the first step', async () => {
    const other = await t.addUser(merchant);
    const mine = t.client();
    const theirs = t.client();
    await mine.login(user);
    await theirs.login(other);
    // The request names no user: without the cookie, or with another's, the code is worthless.
    expect((await t.client().login({ otp: t.lastOtp(user.username) })).statusCode).toBe(205);
    expect((await theirs.login({ otp: t.lastOtp(user.username) })).statusCode).toBe(205);
    expect((await mine.login({ otp: t.lastOtp(user.username) })).statusCode).toBe(200);
  });

  it('refuses a disabled attendant at the password step as wrong credentials, and sends no code', async () => {
    const disabled = await t.addUser(merchant, { isCustomer: false });
    const refused = await t.client().login(disabled);
    expect(refused.statusCode).toBe(205);
    expect(refused.headers['set-cookie']).toBeUndefined();
    expect(t.lastOtp(disabled.username)).toBeUndefined();
  });

  it('gives an attendant disabled between the two steps is_customer false and no usable session', async () => {
    const staff = await t.addUser(merchant);
    const client = t.client();
    await client.login(staff);
    await t.accounts.users.update(staff.username, { isCustomer: false });
    const response = await client.login({ otp: t.lastOtp(staff.username) });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.status).toBe(true);
    expect(body.data.is_customer).toBe(false);
    expect(body.data.token_detail).toBe('');
    const sessions = await t.db.selectFrom('sessions').selectAll().execute();
    expect(sessions).toHaveLength(0);
  });

  it('answers 204 when the live sessions are at the limit, and frees a place on log-out', async () => {
    const single = await t.addUser(merchant, { sessionLimit: 1 });
    const token = await t.signIn(single);
    const client = t.client();
    await client.login(single);
    const refused = await client.login({ otp: t.lastOtp(single.username) });
    expect(refused.statusCode).toBe(204);
    expect(refused.body).toBe('');
    // The refused code is used up.
    expect((await client.login({ otp: t.lastOtp(single.username) })).statusCode).toBe(205);

    await t.app.inject({ method: 'POST', url: '/api/logout/', headers: auth(token) });
    await expect(t.signIn(single)).resolves.toMatch(/^[\w-]{43}$/);
  });

  it('lets only one of two concurrent sign-ins take the last free session', async () => {
    const single = await t.addUser(merchant, { sessionLimit: 1 });
    const clients = [t.client(), t.client()];
    const otps: string[] = [];
    for (const client of clients) {
      await client.login(single);
      otps.push(t.lastOtp(single.username)!);
    }
    const answers = await Promise.all(clients.map((client, i) => client.login({ otp: otps[i] })));
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 204]);
  });
});

describe('log-out', () => {
  it('revokes the session: the token reads nothing afterwards', async () => {
    const token = await t.signIn(user);
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/logout/',
      headers: auth(token),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().status).toBe(true);
    expect((await labels(token)).statusCode).toBe(401);
    expect(
      (await t.app.inject({ method: 'POST', url: '/api/logout/', headers: auth(token) }))
        .statusCode,
    ).toBe(401);
  });

  it("leaves the user's other sessions alive", async () => {
    const first = await t.signIn(user);
    const second = await t.signIn(user);
    await t.app.inject({ method: 'POST', url: '/api/logout/', headers: auth(first) });
    expect((await labels(second)).statusCode).toBe(200);
  });
});

describe('sessions', () => {
  it('expire after the idle time, and every use pushes the expiry on', async () => {
    const token = await t.signIn(user);
    const ttl = t.config.sessionTtlDays * 24 * 3600 * SECOND;
    t.clock.advance(ttl - SECOND);
    expect((await labels(token)).statusCode).toBe(200);
    t.clock.advance(ttl - SECOND);
    expect((await labels(token)).statusCode).toBe(200);
    t.clock.advance(ttl);
    expect((await labels(token)).statusCode).toBe(401);
  });

  it('note their last use at most once per five minutes, so a busy gate reads without writing', async () => {
    const token = await t.signIn(user);
    const lastSeen = async () =>
      (await t.db.selectFrom('sessions').select('last_seen_at').executeTakeFirstOrThrow())
        .last_seen_at;
    const signedInAt = await lastSeen();
    for (const step of [SECOND, 2 * 60 * SECOND, 2 * 60 * SECOND]) {
      t.clock.advance(step);
      expect((await labels(token)).statusCode).toBe(200);
      expect(await lastSeen()).toBe(signedInAt);
    }
    t.clock.advance(60 * SECOND);
    expect((await labels(token)).statusCode).toBe(200);
    expect(await lastSeen()).toBe(t.clock.now());
  });

  it('are stored as hashes only', async () => {
    const token = await t.signIn(user);
    const rows = await t.db.selectFrom('sessions').select('token_hash').execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.token_hash).not.toContain(token);
    const challenges = await t.db
      .selectFrom('otp_challenges')
      .select(['otp_hash', 'binding_hash'])
      .execute();
    const otp = t.lastOtp(user.username)!;
    for (const row of challenges) expect(`${row.otp_hash} ${row.binding_hash}`).not.toContain(otp);
  });
});
