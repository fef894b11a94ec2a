/*
 * Checks the console's offline switch and its limit in hours: the defaults, a save that the app
 * then reads, the refusals, and the CSRF check. Each test starts from a fresh app, merchant and
 * owner, so the default pair doubles as proof that a refused request stored nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Merchant } from '../../src/merchants/model.ts';
import { consoleOf, type ConsoleBrowser } from '../helpers/console.ts';
import { auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;
let owner: ConsoleBrowser;

beforeEach(async () => {
  t = await startTestApp();
  lot = await t.addMerchant();
  owner = await consoleOf(t, lot);
});
afterEach(() => t.close());

/**
 * Fetches the settings again each time, so the checks do not rest on the PUT's own reply.
 */
const offline = async () => (await owner.get('/settings')).json().data.offline;

describe("the console's offline gate", () => {
  it('is off with a 12-hour limit until changed, and the app reads what the owner saves', async () => {
    expect(await offline()).toEqual({ offline_gate: false, offline_limit_hours: 12 });
    const saved = await owner.send('PUT', '/offline-gate', {
      offline_gate: true,
      offline_limit_hours: 72,
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().data.offline).toEqual({ offline_gate: true, offline_limit_hours: 72 });
    expect(await offline()).toEqual({ offline_gate: true, offline_limit_hours: 72 });

    // The app side signs in as a user of the same lot and reads with that token, apart from the
    // owner's console session.
    const token = await t.signIn(await t.addUser(lot));
    const settings = await t.app.inject({
      method: 'GET',
      url: '/api/merchant-settings/',
      headers: auth(token),
    });
    expect(settings.json().data).toMatchObject({ offline_gate: true, offline_limit_hours: 72 });
  });

  // With the 72 hours accepted above, the row of 73 fixes the upper limit. Hours sent as '12' are
  // refused and not converted to a number.
  it.each([
    ['no hours', { offline_gate: true, offline_limit_hours: 0 }, 'offline_limit_hours'],
    [
      'more than three days',
      { offline_gate: true, offline_limit_hours: 73 },
      'offline_limit_hours',
    ],
    ['part of an hour', { offline_gate: true, offline_limit_hours: 1.5 }, 'offline_limit_hours'],
    ['hours as text', { offline_gate: true, offline_limit_hours: '12' }, 'offline_limit_hours'],
    ['no switch', { offline_limit_hours: 12 }, 'offline_gate'],
    ['a switch that is no flag', { offline_gate: 'yes', offline_limit_hours: 12 }, 'offline_gate'],
  ])('refuses %s with the field named, and changes and logs nothing', async (_, form, field) => {
    const refused = await owner.send('PUT', '/offline-gate', form);
    expect(refused.statusCode).toBe(400);
    // Each form has one fault, so a second name in the list would mean that a sound field was
    // refused too.
    expect(Object.keys(refused.json().problems)).toEqual([field]);
    expect(await offline()).toEqual({ offline_gate: false, offline_limit_hours: 12 });
    expect((await owner.get('/audit')).json().data).toEqual([]);
  });

  it('needs the CSRF token to change', async () => {
    owner.csrfToken = 'not-the-token';
    // Valid values, so the 403 can come from the token alone.
    const refused = await owner.send('PUT', '/offline-gate', {
      offline_gate: true,
      offline_limit_hours: 12,
    });
    expect(refused.statusCode).toBe(403);
    expect(await offline()).toEqual({ offline_gate: false, offline_limit_hours: 12 });
  });
});
