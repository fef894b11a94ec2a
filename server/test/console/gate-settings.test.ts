/*
 * Drives the gate settings, a UPI id and a long-stay limit in hours, through both ways of changing
 * them: the console's PUT /gate and the admin command set-gate. Every test gets a fresh app with
 * one merchant and its console owner, held in module variables that beforeEach refills. Saved
 * values are read back from the console's settings, and in the first test also from the audit log
 * and the app's own endpoint. Refused values are tried at the form, the service check, the
 * endpoint and the command, and must leave settings and log as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formProblems, GateForm } from '@gate/contract/console/forms';
import { runAdmin } from '../../src/admin/commands.ts';
import { checkGateSettings } from '../../src/merchants/gate-settings.ts';
import type { Merchant } from '../../src/merchants/model.ts';
import { ClientError } from '../../src/shared/errors.ts';
import { consoleOf, type ConsoleBrowser } from '../helpers/console.ts';
import { auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;
let owner: ConsoleBrowser;

beforeEach(async () => {
  t = await startTestApp();
  lot = await t.addMerchant({ code: 'GATE' });
  owner = await consoleOf(t, lot);
});
afterEach(() => t.close());

/**
 * Asks the server anew on each call, so an assertion sees what was stored and not what the PUT
 * replied.
 */
const gate = async () => (await owner.get('/settings')).json().data.gate;

/**
 * Runs the command in-process on the test app's own accounts and database, so gate() shows what it
 * wrote. The code here must match the merchant made in beforeEach. The promise is returned, so a
 * refusal reaches the caller as a rejection.
 */
const setGate = (...options: string[]) =>
  runAdmin(['set-gate', 'GATE', ...options], {
    accounts: t.accounts,
    database: t.database.config,
    defaultTimeZone: 'Asia/Kolkata',
    print: () => {},
  });

describe("the console's gate settings", () => {
  it('saves the UPI id and the long-stay hours, logs the change, and the app reads them', async () => {
    expect(await gate()).toEqual({ upi_id: '', long_stay_hours: 24 });
    const saved = await owner.send('PUT', '/gate', {
      upi_id: 'central@okhdfc',
      long_stay_hours: 6,
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.json().data.gate).toEqual({ upi_id: 'central@okhdfc', long_stay_hours: 6 });

    // A new lot's log is empty, so the entry at its head is the one this save wrote.
    const [entry] = (await owner.get('/audit')).json().data;
    expect(entry).toMatchObject({
      action: 'gate',
      money: false,
      revertible: true,
      before: { upi_id: '', long_stay_hours: 24 },
      after: { upi_id: 'central@okhdfc', long_stay_hours: 6 },
    });

    const token = await t.signIn(await t.addUser(lot));
    const read = async () =>
      (
        await t.app.inject({ method: 'GET', url: '/api/merchant-settings/', headers: auth(token) })
      ).json().data;
    expect(await read()).toMatchObject({ upi_id: 'central@okhdfc', long_stay_hours: 6 });

    // Left empty, receipts carry no payment code.
    await owner.send('PUT', '/gate', { upi_id: '', long_stay_hours: 6 });
    // The console shows an unset id as empty text, while the app gets null. The hours are sent
    // again because the form carries both fields.
    expect(await read()).toMatchObject({ upi_id: null, long_stay_hours: 6 });
    expect(await gate()).toEqual({ upi_id: '', long_stay_hours: 6 });
  });

  // Each row is refused alike by the console's form, its endpoint, the merchant service's check
  // both share with the admin command, and the command itself.
  it.each([
    ['a UPI id without a bank', { upi_id: 'central' }, ['--upi-id', 'central']],
    ['a UPI id with a space', { upi_id: 'central lot@okhdfc' }, ['--upi-id', 'central lot@okhdfc']],
    ['a bank handle of digits', { upi_id: 'central@123' }, ['--upi-id', 'central@123']],
    ['a one-character name', { upi_id: 'c@okhdfc' }, ['--upi-id', 'c@okhdfc']],
    ['two @', { upi_id: 'a@b@okhdfc' }, ['--upi-id', 'a@b@okhdfc']],
    ['no hours', { long_stay_hours: 0 }, ['--long-stay-hours', '0']],
    ['more than a year of hours', { long_stay_hours: 8785 }, ['--long-stay-hours', '8785']],
    ['part of an hour', { long_stay_hours: 1.5 }, ['--long-stay-hours', '1.5']],
  ])('refuses %s everywhere and changes and logs nothing', async (_, bad, options) => {
    // The bad value replaces one field of a valid form, so one problem is expected and no other:
    // hours of 0 give { upi_id: 'central@okhdfc', long_stay_hours: 0 } and the field
    // 'long_stay_hours'.
    const form = { upi_id: 'central@okhdfc', long_stay_hours: 6, ...bad };
    const field = Object.keys(bad)[0]!;
    // Holds the field under test alone, like the single option each row gives the command.
    const changes =
      field === 'upi_id' ? { upi_id: form.upi_id } : { long_stay_hours: form.long_stay_hours };

    expect(Object.keys(formProblems(GateForm, form))).toEqual([field]);
    expect(() => checkGateSettings(changes)).toThrow(ClientError);
    const refused = await owner.send('PUT', '/gate', form);
    expect(refused.statusCode).toBe(400);
    expect(Object.keys(refused.json().problems)).toEqual([field]);
    await expect(setGate(...options)).rejects.toThrow(ClientError);

    // Read after both the endpoint and the command have refused, so one look covers either of them
    // writing something.
    expect(await gate()).toEqual({ upi_id: '', long_stay_hours: 24 });
    expect((await owner.get('/audit')).json().data).toEqual([]);
  });

  // These rows sit just inside the limits refused above: 1 hour beside 0, 8784 (366 days of 24
  // hours) beside 8785, and a two-character name beside 'c@okhdfc'.
  it.each([
    [
      'the shortest UPI id',
      { upi_id: 'ab@ok', long_stay_hours: 1 },
      ['--upi-id', 'ab@ok', '--long-stay-hours', '1'],
    ],
    [
      'a year of hours',
      { upi_id: 'lot.name-1_a@okicici', long_stay_hours: 8784 },
      ['--upi-id', 'lot.name-1_a@okicici', '--long-stay-hours', '8784'],
    ],
  ])('takes %s from the console and from the command alike', async (_, form, options) => {
    expect(formProblems(GateForm, form)).toEqual({});
    expect((await owner.send('PUT', '/gate', form)).statusCode).toBe(200);
    expect(await gate()).toEqual(form);
    // Puts the defaults back in between. Without this the last check would pass on what the
    // console had saved, even if the command wrote nothing.
    await owner.send('PUT', '/gate', { upi_id: '', long_stay_hours: 24 });
    await setGate(...options);
    expect(await gate()).toEqual(form);
  });

  it('needs the CSRF token to change', async () => {
    owner.csrfToken = 'not-the-token';
    // The form itself is valid, so the token is the one thing left to refuse.
    const refused = await owner.send('PUT', '/gate', {
      upi_id: 'central@okhdfc',
      long_stay_hours: 6,
    });
    expect(refused.statusCode).toBe(403);
    expect(await gate()).toEqual({ upi_id: '', long_stay_hours: 24 });
  });
});
