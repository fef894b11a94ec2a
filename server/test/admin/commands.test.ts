/*
 * Runs the admin commands against a test app's database and checks their effect both in what they
 * print and in what a signed-in attendant then gets from the HTTP API. A fresh app is started
 * before a test and closed after it; the admin helper runs a command in-process, collects its
 * lines and returns the last one as parsed JSON. One test starts the real CLI as a child process
 * instead, to show that its settings lead to the same database. The refusal tables expect a
 * ClientError, and those for set-gate also read the stored settings back to find them at their
 * defaults.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import { ClientError } from '../../src/shared/errors.ts';
import { auth, parkIn, startTestApp, testEnv, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
/**
 * Lines printed by the latest admin call. The helper empties the list before it runs a command, so
 * a check on the output has to come before the next call.
 */
let printed: string[];

beforeEach(async () => {
  t = await startTestApp();
  printed = [];
});
afterEach(() => t.close());

/**
 * Relies on the command printing its JSON result last; earlier lines, such as a generated
 * password, stay in printed for a test to search. When the command rejects, the error passes
 * straight to the caller and nothing is parsed.
 */
async function admin(...argv: string[]) {
  printed = [];
  await runAdmin(argv, {
    accounts: t.accounts,
    database: t.database.config,
    defaultTimeZone: 'Asia/Kolkata',
    print: (line) => printed.push(line),
  });
  return JSON.parse(printed.at(-1)!);
}

const get = (url: string, token: string) =>
  t.app.inject({ method: 'GET', url, headers: auth(token) });

describe('admin commands', () => {
  it('set up a lot that an attendant can sign in to and work with', async () => {
    const merchant = await admin(
      'add-merchant',
      '--name',
      'Riverside',
      '--code',
      'RIVER',
      '--city',
      'Pune',
      '--time-zone',
      'Asia/Dubai',
    );
    expect(merchant).toMatchObject({
      name: 'Riverside',
      merchant_id: 'RIVER',
      city: 'Pune',
      time_zone: 'Asia/Dubai',
      status: 'Active',
    });
    // Prices are read back with two decimals: 25.50 stays 25.50 and 10 becomes 10.00 in the reply
    // checked below. The unit of 2 hours comes back as custom_hours.
    await admin('set-prices', 'RIVER', '--car', '25.50', '--bike', '10', '--unit-hours', '2');
    // Both true and on count as yes for a type flag, while a word such as maybe is refused, as the
    // table further down shows.
    await admin('set-types', 'RIVER', '--car', 'true', '--bike', 'on', '--truck', 'false');
    await admin('set-fields', 'RIVER', '--mobile-visibility', 'true', '--mobile-mandatory', 'true');
    await admin(
      'set-labels',
      'RIVER',
      '--header-name',
      'Riverside Parking',
      '--footer-home',
      'Home',
    );
    // The session limit of 1 is used up by the first sign-in below, which is why the second one,
    // at the end of this test, is expected to fail.
    const user = await admin(
      'add-user',
      '--merchant',
      'RIVER',
      '--username',
      'gate1',
      '--password',
      'gate1-password',
      '--session-limit',
      '1',
    );
    expect(user).toMatchObject({
      username: 'gate1',
      merchant: merchant.id,
      is_customer: true,
      session_limit: 1,
    });

    const token = await t.signIn({ username: 'gate1', password: 'gate1-password' });
    expect((await get('/api/create-merchant/', token)).json().data).toMatchObject({
      car_price: '25.50',
      bike_price: '10.00',
      custom_hours: '2',
      is_car: true,
      is_bike: true,
      is_truck: false,
    });
    expect((await get('/api/permission-field/', token)).json().data).toMatchObject({
      mobile_visibility: true,
      mobile_mandatory: true,
    });
    expect((await get('/api/merchant-app-label/', token)).json().data).toMatchObject({
      header_name: 'Riverside Parking',
      footer_home: 'Home',
    });
    // The price set by the command reaches a real parking record: --car 25.50 gives this car a
    // price of 25.50. A mobile number is sent because set-fields made it mandatory.
    expect(
      (
        await parkIn(t, token, {
          vehicle_number: 'MH12AB1234',
          status: 'Car',
          mobile: '9876543210',
        })
      ).json().data.price,
    ).toBe('25.50');

    // The limit of one session holds.
    await expect(t.signIn({ username: 'gate1', password: 'gate1-password' })).rejects.toThrow(
      '204',
    );
  });

  it('generate and print a password when none is given', async () => {
    const merchant = await admin('add-merchant', '--name', 'Lot');
    // A merchant can be named by its id as text, as here, or by its code, as with RIVER above.
    await admin('add-user', '--merchant', String(merchant.id), '--username', 'gate2');
    // The password has a line of its own ahead of the JSON result, so it is found by its prefix.
    // Signing in with it shows that the printed password is the one that was stored.
    const line = printed.find((p) => p.startsWith('generated password for gate2: '))!;
    const password = line.split(': ')[1]!;
    await expect(t.signIn({ username: 'gate2', password })).resolves.toBeTruthy();
  });

  it('change a password, ending the sessions made with the old one', async () => {
    const merchant = await admin('add-merchant', '--name', 'Lot');
    await admin(
      'add-user',
      '--merchant',
      String(merchant.id),
      '--username',
      'gate3',
      '--password',
      'old-password',
    );
    const token = await t.signIn({ username: 'gate3', password: 'old-password' });
    await admin('update-user', 'gate3', '--password', 'new-password', '--is-admin', 'true');
    // The token came from a successful sign-in moments ago, so a 401 here means that the password
    // change ended the session too.
    expect((await get('/api/create-merchant/', token)).statusCode).toBe(401);
    // The plain login call is used because the status itself is wanted: 205 is the answer to a
    // wrong password, where signIn would reject.
    expect(
      (await t.client().login({ username: 'gate3', password: 'old-password' })).statusCode,
    ).toBe(205);
    await expect(t.signIn({ username: 'gate3', password: 'new-password' })).resolves.toBeTruthy();
  });

  it('revoke sessions and list accounts without password hashes', async () => {
    const merchant = await admin('add-merchant', '--name', 'Lot');
    await admin(
      'add-user',
      '--merchant',
      String(merchant.id),
      '--username',
      'gate4',
      '--password',
      'gate4-password',
    );
    const token = await t.signIn({ username: 'gate4', password: 'gate4-password' });
    // The count is of sessions ended, and there was one sign-in before this, hence 1.
    expect(await admin('revoke-sessions', 'gate4')).toEqual({ revoked: 1 });
    expect((await get('/api/create-merchant/', token)).statusCode).toBe(401);
    const listing = await admin('list');
    expect(listing.merchants.map((m: { name: string }) => m.name)).toEqual(['Lot']);
    expect(listing.users.map((u: { username: string }) => u.username)).toEqual(['gate4']);
    // At this point printed holds the output of list alone, so the search covers the whole
    // listing, user entries included.
    expect(printed.join('')).not.toContain('scrypt');
  });

  // The cases mix missing and unknown options, values of the wrong form or range, accounts that do
  // not exist and an unknown command. For instance, 12.345 has a third decimal, where 25.50 was
  // accepted above.
  it.each([
    [['add-merchant']],
    [['add-merchant', '--name', 'X', '--time-zone', 'Nowhere/City']],
    [['add-merchant', '--name', 'X', '--colour', 'red']],
    [['set-prices', '1', '--car', '12.345']],
    [['set-prices', '1', '--unit-hours', '0']],
    [['set-types', '1', '--car', 'maybe']],
    [['set-types']],
    [['add-user', '--merchant', '1', '--username', 'bad name', '--password', 'long-enough']],
    [['add-user', '--merchant', '1', '--username', 'ok', '--password', 'short']],
    [['add-user', '--merchant', '99', '--username', 'ok', '--password', 'long-enough']],
    [['update-user', 'nobody', '--is-admin', 'true']],
    [['fly']],
  ])('refuse %j with a message', async (argv) => {
    // A lot is added first so that cases naming merchant 1 can fail on their option values and not
    // merely because the database is empty.
    await admin('add-merchant', '--name', 'Lot');
    await expect(admin(...argv)).rejects.toThrow(ClientError);
  });
});

describe('the admin CLI program', () => {
  it('acts on the database named by the same settings as the server', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cli-'));
    try {
      // Later spreads win, so the test database's own settings override whatever the process
      // environment or testEnv says about where the data is.
      const env = { ...process.env, ...testEnv(dir), ...t.database.env };
      // The working directory is the server's root, since src/cli.ts is a relative path. The
      // promise rejects when the program exits with a code other than 0.
      const run = (...args: string[]) =>
        promisify(execFile)('npx', ['tsx', 'src/cli.ts', ...args], {
          env,
          cwd: join(import.meta.dirname, '../..'),
        });
      await run('add-merchant', '--name', 'From CLI', '--code', 'CLI');
      const { stdout } = await run('list');
      expect(JSON.parse(stdout).merchants[0]).toMatchObject({
        name: 'From CLI',
        merchant_id: 'CLI',
      });
      // The rejection from execFile carries the exit code and the captured stderr, so this checks
      // both the failure code and that the message names the option at fault.
      await expect(run('set-types', 'CLI', '--car', 'maybe')).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining('--car'),
      });
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});

describe('set-gate', () => {
  it("sets and clears the lot's UPI id and its long-stay threshold, as the app reads them", async () => {
    const merchant = await t.addMerchant({ code: 'GATE' });
    const user = await t.addUser(merchant);
    const token = await t.signIn(user);
    const read = async () =>
      (
        await t.app.inject({ method: 'GET', url: '/api/merchant-settings/', headers: auth(token) })
      ).json().data;

    // These are the values a new lot starts with; set-gate has to leave them alone when its
    // offline options are not given.
    const offline = { offline_gate: false, offline_limit_hours: 12 };
    const others = { ...offline, digital_receipts: false, receipt_gateway: false };

    expect(
      await admin('set-gate', 'GATE', '--upi-id', 'central@okhdfc', '--long-stay-hours', '6'),
    ).toMatchObject({ upi_id: 'central@okhdfc', long_stay_hours: 6, ...offline });
    expect(await read()).toEqual({ upi_id: 'central@okhdfc', long_stay_hours: 6, ...others });

    // An option left out keeps its stored value: this call changes 6 hours to 48 and the UPI id
    // stays, then the next clears the id and the 48 stays.
    await admin('set-gate', 'GATE', '--long-stay-hours', '48');
    expect(await read()).toEqual({ upi_id: 'central@okhdfc', long_stay_hours: 48, ...others });
    await admin('set-gate', 'GATE', '--upi-id', '');
    expect(await read()).toEqual({ upi_id: null, long_stay_hours: 48, ...others });
  });

  it('turns the offline gate on and off and sets its limit, touching nothing else', async () => {
    const merchant = await t.addMerchant({ code: 'GATE', upi_id: 'central@okhdfc' });
    const token = await t.signIn(await t.addUser(merchant));
    const read = async () =>
      (
        await t.app.inject({ method: 'GET', url: '/api/merchant-settings/', headers: auth(token) })
      ).json().data;
    // Compared with toEqual below, so a setting changed by accident, or an extra key in the reply,
    // fails the test.
    const others = {
      upi_id: 'central@okhdfc',
      long_stay_hours: 24,
      digital_receipts: false,
      receipt_gateway: false,
    };

    expect(await admin('set-gate', 'GATE', '--offline-gate', 'on')).toMatchObject({
      offline_gate: true,
      offline_limit_hours: 12,
    });
    expect(await read()).toEqual({ ...others, offline_gate: true, offline_limit_hours: 12 });
    // 72 and, in the next call, 1 are the two ends of the accepted range of hours; 73 and 0 are
    // refused in the table below. The limit can be set while the gate is being turned off.
    await admin('set-gate', 'GATE', '--offline-gate', 'on', '--offline-hours', '72');
    expect(await read()).toEqual({ ...others, offline_gate: true, offline_limit_hours: 72 });
    await admin('set-gate', 'GATE', '--offline-gate', 'off', '--offline-hours', '1');
    expect(await read()).toEqual({ ...others, offline_gate: false, offline_limit_hours: 1 });
  });

  it.each([
    [['--upi-id', 'not a upi id']],
    [['--long-stay-hours', 'forever']],
    [['--long-stay-hours', '0']],
    [['--offline-gate', 'maybe']],
    [['--offline-gate', 'on', '--offline-hours', '0']],
    [['--offline-gate', 'on', '--offline-hours', '73']],
    [['--offline-gate', 'on', '--offline-hours', 'a day']],
  ])('refuses %j and changes nothing', async (options) => {
    const merchant = await t.addMerchant({ code: 'GATE' });
    await expect(admin('set-gate', 'GATE', ...options)).rejects.toThrow(ClientError);
    // Read from the stored merchant and not over HTTP, so a partly applied command would show
    // here. In the cases that pair a good --offline-gate with bad hours, the gate must still be
    // off.
    expect(await t.accounts.merchants.get(merchant.id)).toMatchObject({
      upi_id: null,
      long_stay_hours: 24,
      offline_gate: false,
      offline_limit_hours: 12,
    });
  });

  describe('with digital receipts', () => {
    const SECRET = 'a-gateway-secret-of-some-length';
    let dir: string;
    let secretFile: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'gate-'));
      secretFile = join(dir, 'secret');
      // The file ends with a newline, as a text editor would leave it, yet the sealed secret must
      // later open to the text without it.
      writeFileSync(secretFile, `${SECRET}\n`);
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('turns them on with a lifetime and a gateway whose secret comes from a file, never printed', async () => {
      const merchant = await t.addMerchant({ code: 'GATE' });
      const token = await t.signIn(await t.addUser(merchant));
      const shown = await admin(
        'set-gate',
        'GATE',
        '--digital-receipts',
        'on',
        '--receipt-days',
        '7',
        '--sms-gateway',
        'https://sms.example.com/send',
        '--sms-gateway-secret-file',
        secretFile,
      );
      expect(shown).toMatchObject({
        digital_receipts: true,
        receipt_days: 7,
        sms_gateway_url: 'https://sms.example.com/send',
        secret_set: true,
      });
      // Checked before the next admin call, which would empty printed and leave nothing to search.
      expect(printed.join('\n')).not.toContain(SECRET);
      const stored = await t.accounts.receiptSettings.find(merchant.id);
      expect(stored).toEqual({
        digitalReceipts: true,
        linkDays: 7,
        gateway: { url: 'https://sms.example.com/send', sealedSecret: expect.any(String) },
      });
      // Kept sealed, for this lot: the stored form is not the secret, and opens to it.
      expect(stored.gateway!.sealedSecret).not.toContain(SECRET);
      expect(t.accounts.gatewaySecrets.open(merchant.id, stored.gateway!.sealedSecret)).toBe(
        SECRET,
      );
      // The app's settings reply reports the gateway as a yes or no in receipt_gateway.
      const read = await get('/api/merchant-settings/', token);
      expect(read.json().data).toMatchObject({ digital_receipts: true, receipt_gateway: true });

      // Removing the gateway drops its URL and sealed secret together, while the receipts stay on
      // with their 7 days.
      await admin('set-gate', 'GATE', '--sms-gateway', '');
      expect(await t.accounts.receiptSettings.find(merchant.id)).toEqual({
        digitalReceipts: true,
        linkDays: 7,
        gateway: null,
      });
    });

    // Link days of 0 and 366 are refused, as is a gateway with no secret file, with a plain http
    // address or with a file that cannot be read. The last case joins a bad UPI id to a valid
    // receipts option, so a valid part must not be stored when another part fails.
    it.each([
      [['--digital-receipts', 'maybe']],
      [['--receipt-days', '0']],
      [['--receipt-days', '366']],
      [['--sms-gateway', 'https://sms.example.com/send']],
      [['--sms-gateway', 'http://sms.example.com/send', '--sms-gateway-secret-file', 'SECRET']],
      [
        [
          '--sms-gateway',
          'https://sms.example.com/send',
          '--sms-gateway-secret-file',
          '/no/such/file',
        ],
      ],
      [['--upi-id', 'not a upi id', '--digital-receipts', 'on']],
    ])('refuses %j and changes nothing', async (options) => {
      const merchant = await t.addMerchant({ code: 'GATE' });
      // The table is built while tests are collected, before beforeEach has set secretFile, so the
      // word SECRET in a case is swapped for the real path here.
      const argv = options.map((option) => (option === 'SECRET' ? secretFile : option));
      await expect(admin('set-gate', 'GATE', ...argv)).rejects.toThrow(ClientError);
      expect(await t.accounts.receiptSettings.find(merchant.id)).toEqual({
        digitalReceipts: false,
        linkDays: 30,
        gateway: null,
      });
    });
  });
});
