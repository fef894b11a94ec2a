/*
 * Follows the SMS gateway's signing secret from the owner's form to the database and on to the
 * signature of a delivery. `start` sets up an app, a fake gateway, a lot, an attendant and the
 * owner's console, which the other helpers share through module variables, so it must run first in
 * each test. A secret gets into the row either through `saveForm`, which seals it, or through
 * `storeRaw`, which writes the given text unchanged. What the gateway received then shows whether
 * the server could open it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import type { Merchant } from '../../src/merchants/model.ts';
import { GatewaySecretError, GatewaySecrets } from '../../src/receipts/gateway-secrets.ts';
import {
  SIGNATURE_HEADER,
  TIMESTAMP_HEADER,
  webhookSignature,
} from '../../src/shared/signed-webhook.ts';
import { consoleOf, type ConsoleBrowser } from '../helpers/console.ts';
import { GATEWAY_SECRET, makeLink, startGateway, type Delivery } from '../helpers/receipts.ts';
import {
  attendantOf,
  parkIn,
  startTestApp,
  TEST_SECRETS_KEY,
  type TestApp,
} from '../helpers/test-app.ts';

const KEY = Buffer.from(TEST_SECRETS_KEY, 'base64');
/**
 * Accepted as a key but different from the server's, so a failure to open comes from the mismatch.
 */
const OTHER_KEY = Buffer.alloc(32, 9);
/**
 * Plain HTTP stays allowed here, so that a refusal is about the key and not about the gateway's
 * URL.
 */
const NO_KEY = { SECRETS_KEY: '', SMS_GATEWAY_ALLOW_HTTP: 'true' };

let t: TestApp;
let gateway: Awaited<ReturnType<typeof startGateway>>;
let lot: Merchant;
let token: string;
let owner: ConsoleBrowser;
/**
 * Not reset between tests; each send parks a new vehicle number, starting with KA01AB1001, and so
 * never meets a car that is already inside.
 */
let cars = 0;

/**
 * The order matters: the attendant is added to the running app, and the console needs the lot that
 * comes with the attendant.
 */
async function start(env: Record<string, string> = { SMS_GATEWAY_ALLOW_HTTP: 'true' }) {
  t = await startTestApp(env);
  gateway = await startGateway();
  ({ merchant: lot, token } = await attendantOf(t));
  owner = await consoleOf(t, lot);
}
afterEach(async () => {
  await gateway.close();
  await t.close();
});

/**
 * Reads the column directly, to see what is stored rather than what the server would report. It
 * gives undefined when the lot has no settings row.
 */
const storedSecret = async () =>
  (
    await t.db
      .selectFrom('receipt_settings')
      .select('gateway_secret')
      .where('merchant_id', '=', lot.id)
      .executeTakeFirst()
  )?.gateway_secret;

/** Writes the row as it is, past the server's sealing. */
const storeRaw = (gatewaySecret: string) =>
  t.accounts.receiptSettings.save(lot.id, {
    digitalReceipts: true,
    linkDays: 30,
    gateway: { url: gateway.url, sealedSecret: gatewaySecret },
  });

/**
 * Fields in `form` replace the defaults. The secret is not among the defaults, so a save without
 * it tests what happens to the one already stored.
 */
const saveForm = (form: Record<string, unknown>) =>
  owner.send('PUT', '/digital-receipts', {
    digital_receipts: true,
    receipt_days: 30,
    sms_gateway_url: gateway.url,
    ...form,
  });

/** An attendant's send of a fresh ticket's link to its visitor. */
async function attendantSend() {
  const number = `KA01AB${1000 + ++cars}`;
  const parked = await parkIn(t, token, {
    vehicle_number: number,
    status: 'Car',
    mobile: '9876543210',
  });
  return makeLink(t, token, { id: parked.json().data.id, kind: 'ticket', send: true });
}

/**
 * Does what a receiver would: recomputes the signature from the timestamp header and the body as
 * delivered, and compares it with the signature header.
 */
const signedWith = (secret: string, delivery: Delivery) =>
  delivery.headers[SIGNATURE_HEADER] ===
  webhookSignature(secret, delivery.headers[TIMESTAMP_HEADER] as string, delivery.body);

describe("the SMS gateway's secret", () => {
  it('is stored sealed for its lot, freshly each save, and opens to what the gateway checks signatures with', async () => {
    await start();
    expect((await saveForm({ sms_gateway_secret: GATEWAY_SECRET })).statusCode).toBe(200);
    const first = (await storedSecret())!;
    // A version prefix and three URL-safe parts. The next check makes sure that the secret doesn't
    // appear in them as it is.
    expect(first).toMatch(/^v1:[\w-]{16}:[\w-]{22}:[\w-]+$/);
    expect(first).not.toContain(GATEWAY_SECRET);
    const secrets = new GatewaySecrets(KEY);
    // Opening takes the lot's id as well as the text, because the sealed value is bound to its
    // lot.
    expect(secrets.open(lot.id, first)).toBe(GATEWAY_SECRET);
    // Copied to another lot's row, or read with another key, it does not open.
    expect(() => secrets.open(lot.id + 1, first)).toThrow(GatewaySecretError);
    expect(() => new GatewaySecrets(OTHER_KEY).open(lot.id, first)).toThrow(GatewaySecretError);

    await saveForm({ sms_gateway_secret: GATEWAY_SECRET });
    const second = (await storedSecret())!;
    // The same secret for the same lot seals to different text, so equal rows can't be expected;
    // both still open to the same secret.
    expect(second).not.toBe(first);
    expect(secrets.open(lot.id, second)).toBe(GATEWAY_SECRET);

    expect((await attendantSend()).json().data.sent).toBe(true);
    expect(
      (await owner.send('POST', '/digital-receipts/test-send', { mobile: '9876543210' }))
        .statusCode,
    ).toBe(200);
    // One delivery from the attendant's send and one from the owner's test send; both paths must
    // open the secret and sign with it.
    expect(gateway.received).toHaveLength(2);
    for (const delivery of gateway.received)
      expect(signedWith(GATEWAY_SECRET, delivery)).toBe(true);
  });

  it('is refused, naming the setting, by a server with no key, from the console and set-gate alike', async () => {
    await start(NO_KEY);
    const saved = await saveForm({ sms_gateway_secret: GATEWAY_SECRET });
    expect(saved.statusCode).toBe(409);
    expect(saved.json().message).toContain('SECRETS_KEY');

    const dir = mkdtempSync(join(tmpdir(), 'gate-'));
    try {
      const secretFile = join(dir, 'secret');
      writeFileSync(secretFile, GATEWAY_SECRET);
      // Not awaited here: the promise goes to `rejects` below. That await has to stay inside the
      // `try`, or the secret file could be deleted before the command reads it.
      const setGate = runAdmin(
        [
          'set-gate',
          String(lot.id),
          '--sms-gateway',
          gateway.url,
          '--sms-gateway-secret-file',
          secretFile,
        ],
        {
          accounts: t.accounts,
          database: t.database.config,
          defaultTimeZone: 'Asia/Kolkata',
          plainHttpGateway: true,
          print: () => {},
        },
      );
      await expect(setGate).rejects.toThrow(/SECRETS_KEY/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // Neither refusal left a row behind. A row with an empty column would give null, which fails
    // this check.
    expect(await storedSecret()).toBeUndefined();
    // What needs no key still saves.
    expect((await saveForm({ sms_gateway_url: '' })).statusCode).toBe(200);
  });

  // The sealed values are functions because `lot` is set only once `start` has run. The last
  // column is a word the owner's error message must contain.
  it.each([
    [
      'sealed under another key',
      {},
      () => new GatewaySecrets(OTHER_KEY).seal(lot.id, GATEWAY_SECRET),
      'another',
    ],
    [
      "sealed for another lot's row",
      {},
      () => new GatewaySecrets(KEY).seal(lot.id + 1, GATEWAY_SECRET),
      'another',
    ],
    [
      'sealed, on a server with no key',
      NO_KEY,
      () => new GatewaySecrets(KEY).seal(lot.id, GATEWAY_SECRET),
      'SECRETS_KEY',
    ],
  ])(
    'that cannot be opened (%s) is reported, and nothing is posted',
    async (_case, env, sealed, said) => {
      await start({ SMS_GATEWAY_ALLOW_HTTP: 'true', ...env });
      await storeRaw(sealed());
      const made = await attendantSend();
      // The attendant still gets the link; the failure shows only as `sent: false`.
      expect(made.statusCode).toBe(200);
      expect(made.json().data.sent).toBe(false);

      const tried = await owner.send('POST', '/digital-receipts/test-send', {
        mobile: '9876543210',
      });
      // The owner, who can put it right, gets an error with the reason instead.
      expect(tried.statusCode).toBe(500);
      expect(tried.json().message).toContain("cannot read the SMS gateway's secret");
      expect(tried.json().message).toContain(said);
      expect(tried.json().message).not.toContain(GATEWAY_SECRET);
      // Neither attempt reached the gateway, not even with an unsigned or wrongly signed message.
      expect(gateway.received).toHaveLength(0);
    },
  );

  it('kept in the clear from before sealing signs as it is, and is sealed at the next save', async () => {
    await start();
    await storeRaw(GATEWAY_SECRET);
    expect((await attendantSend()).json().data.sent).toBe(true);
    expect(signedWith(GATEWAY_SECRET, gateway.received[0]!)).toBe(true);

    // The form changes only the number of days and carries no secret, so the save has to keep the
    // stored one and seal it on the way.
    expect((await saveForm({ receipt_days: 7 })).statusCode).toBe(200);
    const sealed = (await storedSecret())!;
    expect(sealed).toMatch(/^v1:/);
    expect(new GatewaySecrets(KEY).open(lot.id, sealed)).toBe(GATEWAY_SECRET);
    expect((await attendantSend()).json().data.sent).toBe(true);
    // The second delivery is signed from the sealed row and the first from the clear one, with the
    // same secret: the gateway notices no change.
    expect(signedWith(GATEWAY_SECRET, gateway.received[1]!)).toBe(true);
  });
});
