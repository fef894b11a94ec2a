/*
 * Walks one app through sign-in, parking in, listing, parking out and refusals, keeps every reply,
 * and checks at the end that none of them may be stored by a cache. A temporary directory with a
 * lone index page stands in for the built app, so the same run can show that a page is not given
 * that rule.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { attendantOf, exit, parkIn, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp | undefined;
let dist: string | undefined;
afterEach(async () => {
  // The app is closed before the directory it serves is removed.
  await t?.close();
  if (dist) rmSync(dist, { recursive: true, force: true });
  t = undefined;
});

describe('Cache-Control', () => {
  it('is no-store on every API reply: sign-in, records, lists, profile and refusals', async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    t = await startTestApp({ APP_DIST: dist });
    const merchant = await t.addMerchant();
    const user = await t.addUser(merchant);
    const client = t.client();
    const replies = [await client.login(user)];
    // The code has to go through the client that sent the password, which holds the challenge
    // cookie.
    replies.push(await client.login({ otp: t.lastOtp(user.username) }));
    const { token, headers, user: other } = await attendantOf(t);
    replies.push(await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' }));
    replies.push(await t.app.inject({ method: 'GET', url: '/api/parkinguser/', headers }));
    replies.push(await exit(t, token, 'KA01AB1234'));
    // This request accepts gzip, so a compressed reply would be held to the same rule.
    replies.push(
      await t.app.inject({
        method: 'GET',
        url: `/api/parkinguser/?merchant_id=${other.username}&vehicle_date_range=`,
        headers: { ...headers, 'accept-encoding': 'gzip' },
      }),
    );
    replies.push(await t.app.inject({ method: 'GET', url: '/api/create-merchant/', headers }));
    // Same number as the park-out above, which makes this the repeated case.
    replies.push(await exit(t, token, 'KA01AB1234'));
    replies.push(await t.client().login({ username: user.username, password: 'wrong-pass' }));
    for (const reply of replies) expect(reply.headers['cache-control']).toBe('no-store');

    const page = await t.app.inject({ method: 'GET', url: '/shell' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).not.toBe('no-store');
  });
});
