/*
 * Runs the admin command in process against a fresh test app and checks its effect from the
 * outside. The first test reads the settings back over HTTP with a signed-in user's token, the
 * others look at the merchant through the account store. Command and app share one database, so
 * what the command writes is what the next request sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import { auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

async function admin(...argv: string[]) {
  const printed: string[] = [];
  await runAdmin(argv, {
    accounts: t.accounts,
    database: t.database.config,
    defaultTimeZone: 'Asia/Kolkata',
    print: (line) => printed.push(line),
  });
  // The last line printed has to be JSON; lines before it are ignored, and a command that prints
  // nothing makes the parse throw.
  return JSON.parse(printed.at(-1)!);
}

describe('set-gate', () => {
  it("sets and clears the lot's UPI id and its long-stay threshold, as the app reads them", async () => {
    const merchant = await t.addMerchant({ code: 'GATE' });
    const user = await t.addUser(merchant);
    const token = await t.signIn(user);
    const read = async () =>
      (
        await t.app.inject({ method: 'GET', url: '/api/merchant-settings/', headers: auth(token) })
      ).json().data;

    expect(
      await admin('set-gate', 'GATE', '--upi-id', 'central@okhdfc', '--long-stay-hours', '6'),
    ).toMatchObject({ upi_id: 'central@okhdfc', long_stay_hours: 6 });
    expect(await read()).toEqual({ upi_id: 'central@okhdfc', long_stay_hours: 6 });

    // Only one option is passed here, so the UPI id set before must survive: an omitted option
    // leaves its value alone.
    await admin('set-gate', 'GATE', '--long-stay-hours', '48');
    expect(await read()).toEqual({ upi_id: 'central@okhdfc', long_stay_hours: 48 });
    await admin('set-gate', 'GATE', '--upi-id', '');
    expect(await read()).toEqual({ upi_id: null, long_stay_hours: 48 });
  });

  it.each([
    [['--upi-id', 'not a upi id']],
    [['--long-stay-hours', 'forever']],
    [['--long-stay-hours', '0']],
  ])('refuses %j and changes nothing', async (options) => {
    const merchant = await t.addMerchant({ code: 'GATE' });
    await expect(admin('set-gate', 'GATE', ...options)).rejects.toThrow();
    // 24 is the threshold a new merchant has, so finding it here shows that no refused value was
    // stored.
    expect(await t.accounts.merchants.get(merchant.id)).toMatchObject({
      upi_id: null,
      long_stay_hours: 24,
    });
  });
});
