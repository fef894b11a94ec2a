/*
 * Checks when the server sends its offers header and when it holds it back. Each test starts an
 * app with a merchant and a user, then walks through the two sign-in steps: the user's
 * credentials, then the one-time code. The header is expected once the code is accepted and on two
 * authorised replies, but neither after the first step nor after a wrong code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OFFERS_HEADER, SERVER_OFFERS } from '@gate/contract/headers';
import { auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp | undefined;
afterEach(() => t?.close());

/**
 * Node lists response headers under lowercase names, so the lookups below need the lowercase form.
 */
const header = OFFERS_HEADER.toLowerCase();
const origin = 'https://localhost';

describe('what the server says it offers beyond the ten endpoints', () => {
  it('is named on the second sign-in step and the labels and profile replies, readable cross-origin', async () => {
    t = await startTestApp({ APP_ORIGINS: origin });
    const user = await t.addUser(await t.addMerchant());
    const client = t.client();

    const first = await client.login(user, { origin });
    expect(first.headers[header]).toBeUndefined();
    const second = await client.login({ otp: t.lastOtp(user.username) }, { origin });
    expect(second.statusCode).toBe(200);
    expect(String(second.headers[header]).split(', ')).toEqual([...SERVER_OFFERS]);
    expect(SERVER_OFFERS).toContain('offline-gate');
    // A page on another origin can read only the headers it is allowed to.
    expect(String(second.headers['access-control-expose-headers'])).toContain(OFFERS_HEADER);

    const token = second.json().data.token_detail as string;
    for (const url of ['/api/merchant-app-label/', '/api/create-merchant/']) {
      const reply = await t.app.inject({ method: 'GET', url, headers: { ...auth(token), origin } });
      expect(reply.statusCode, url).toBe(200);
      // The URL is passed as the message so that a failure names the reply that differed.
      expect(reply.headers[header], url).toBe(second.headers[header]);
    }
  });

  it('is not said on a wrong code', async () => {
    t = await startTestApp();
    const user = await t.addUser(await t.addMerchant());
    const client = t.client();
    await client.login(user);
    // The code must be certain to be wrong: 00000 is sent unless that happens to be the real one,
    // in which case 11111 is.
    const wrong = await client.login({
      otp: t.lastOtp(user.username) === '00000' ? '11111' : '00000',
    });
    expect(wrong.statusCode).toBe(205);
    expect(wrong.headers[header]).toBeUndefined();
  });
});
