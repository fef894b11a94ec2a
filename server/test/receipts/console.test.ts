/*
 * Exercises the owner's digital receipt settings through the console, with a local gateway
 * standing by to record what is posted to it. Each test calls `start`, which fills the shared app,
 * gateway, lot and owner that `save` and `gateSettings` then use. The cases follow the settings
 * from off to on and back, checking the console's answer, the attendant's view and the audit log,
 * and then cover refused forms and test messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Merchant } from '../../src/merchants/model.ts';
import {
  SIGNATURE_HEADER,
  TIMESTAMP_HEADER,
  webhookSignature,
} from '../../src/shared/signed-webhook.ts';
import { consoleOf, type ConsoleBrowser } from '../helpers/console.ts';
import { GATEWAY_SECRET, startGateway } from '../helpers/receipts.ts';
import { auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;
let owner: ConsoleBrowser;
let gateway: Awaited<ReturnType<typeof startGateway>>;

/**
 * Called by each test instead of a `beforeEach`, since the environment and the gateway's answers
 * differ. A default applies when `undefined` is passed, so those table rows allow http, while `{}`
 * replaces it and allows none. `answers` are the status codes the gateway gives in turn; with none
 * listed it accepts.
 */
async function start(
  env: Record<string, string> = { SMS_GATEWAY_ALLOW_HTTP: 'true' },
  answers: number[] = [],
) {
  t = await startTestApp(env);
  gateway = await startGateway(answers);
  lot = await t.addMerchant();
  owner = await consoleOf(t, lot);
}
afterEach(async () => {
  await gateway.close();
  await t.close();
});

/**
 * What a new lot reads back, and also the base of every form that `save` sends.
 */
const OFF = { digital_receipts: false, receipt_days: 30, sms_gateway_url: '', secret_set: false };

/**
 * Fields left out of the form go back to their values in `OFF`, so omitting the address clears it.
 * `secret_set` is something the server reports, not an input; `undefined` keeps it out of the
 * JSON.
 */
const save = (form: Record<string, unknown>) =>
  owner.send('PUT', '/digital-receipts', { ...OFF, ...form, secret_set: undefined });

/**
 * The settings as an attendant of the lot gets them, where the gateway is a yes or no and not an
 * address.
 */
async function gateSettings() {
  const token = await t.signIn(await t.addUser(lot));
  const reply = await t.app.inject({
    method: 'GET',
    url: '/api/merchant-settings/',
    headers: auth(token),
  });
  return reply.json().data;
}

describe("the console's digital receipts", () => {
  it('are off until the owner turns them on with a gateway, whose secret is never shown back', async () => {
    await start();
    expect((await owner.get('/digital-receipts')).json().data).toEqual(OFF);
    const saved = await save({
      digital_receipts: true,
      receipt_days: 7,
      sms_gateway_url: gateway.url,
      sms_gateway_secret: GATEWAY_SECRET,
    });
    expect(saved.statusCode).toBe(200);
    const on = {
      digital_receipts: true,
      receipt_days: 7,
      sms_gateway_url: gateway.url,
      secret_set: true,
    };
    // An exact comparison: a reply that carried the secret in a field of its own would fail here.
    expect(saved.json().data).toEqual(on);
    expect((await owner.get('/digital-receipts')).json().data).toEqual(on);
    expect(await gateSettings()).toMatchObject({ digital_receipts: true, receipt_gateway: true });

    const audit = (await owner.get('/audit')).json().data;
    // The newest entry. The secret's change is logged as a word, from 'none' to 'replaced', and
    // the check after it searches the whole log for the value itself.
    expect(audit[0]).toMatchObject({
      action: 'digital-receipts',
      before: { digital_receipts: false, sms_gateway_secret: 'none' },
      after: { digital_receipts: true, receipt_days: 7, sms_gateway_secret: 'replaced' },
    });
    expect(JSON.stringify(audit)).not.toContain(GATEWAY_SECRET);

    // Saved again without a secret, the one on file stays; without an address, both go.
    expect(
      (await save({ digital_receipts: true, sms_gateway_url: gateway.url })).json().data,
    ).toMatchObject({ secret_set: true });
    expect(
      (await owner.send('POST', '/digital-receipts/test-send', { mobile: '9876543210' }))
        .statusCode,
    ).toBe(200);
    const delivery = gateway.received[0]!;
    // The signature is recomputed over the raw body with the original secret, which proves that
    // saving without one kept the same secret and not merely some secret.
    expect(delivery.headers[SIGNATURE_HEADER]).toBe(
      webhookSignature(GATEWAY_SECRET, delivery.headers[TIMESTAMP_HEADER] as string, delivery.body),
    );
    expect(JSON.parse(delivery.body)).toMatchObject({
      to: '9876543210',
      text: expect.stringContaining('Central Lot'),
    });

    // No address in this form, so the gateway and its secret are dropped, yet receipts stay on:
    // links work without a gateway.
    expect((await save({ digital_receipts: true })).json().data).toEqual({
      ...OFF,
      digital_receipts: true,
    });
    expect(await gateSettings()).toMatchObject({ digital_receipts: true, receipt_gateway: false });
  });

  // Address and secret must come together, and 0 and 366 days fall outside the allowed range. A
  // row with `undefined` runs with http allowed, so its refusal cannot come from that rule.
  it.each([
    [
      'a plain http gateway where the server allows none',
      {},
      { sms_gateway_url: 'http://10.0.0.5/send', sms_gateway_secret: GATEWAY_SECRET },
    ],
    [
      'a user and password in the address',
      undefined,
      { sms_gateway_url: 'https://user:pw@sms.example.com/', sms_gateway_secret: GATEWAY_SECRET },
    ],
    ['a gateway without a secret', undefined, { sms_gateway_url: 'https://sms.example.com/send' }],
    ['a secret without a gateway', undefined, { sms_gateway_secret: GATEWAY_SECRET }],
    [
      'a short secret',
      undefined,
      { sms_gateway_url: 'https://sms.example.com/send', sms_gateway_secret: 'short' },
    ],
    [
      'a secret with a blank',
      undefined,
      {
        sms_gateway_url: 'https://sms.example.com/send',
        sms_gateway_secret: 'has a blank in it here',
      },
    ],
    ['no days', undefined, { receipt_days: 0 }],
    ['more than a year', undefined, { receipt_days: 366 }],
    [
      'not an address',
      undefined,
      { sms_gateway_url: 'sms.example.com', sms_gateway_secret: GATEWAY_SECRET },
    ],
  ])('refuse %s, changing nothing', async (_case, env, form) => {
    await start(env);
    const refused = await save({ digital_receipts: true, ...form });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ status: false, message: expect.any(String) });
    // Read back after the refusal: a form with one bad field must not be saved in part, nor leave
    // an audit entry.
    expect((await owner.get('/digital-receipts')).json().data).toEqual(OFF);
    expect((await owner.get('/audit')).json().data).toEqual([]);
  });

  // Without a gateway the lot's own setup is at fault, 409; a gateway that answers 400 is a
  // failure further on, reported as 502 and not passed through.
  it.each([
    ['no gateway is saved', [], false, 409],
    ['the gateway refuses the message', [400], true, 502],
  ])('answer a test send with %s', async (_case, answers, withGateway, status) => {
    await start(undefined, answers);
    if (withGateway)
      await save({
        digital_receipts: true,
        sms_gateway_url: gateway.url,
        sms_gateway_secret: GATEWAY_SECRET,
      });
    const reply = await owner.send('POST', '/digital-receipts/test-send', { mobile: '9876543210' });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).not.toContain(GATEWAY_SECRET);
  });

  it('take a test send only to a 10-digit mobile, and only from a signed-in owner', async () => {
    await start();
    await save({
      digital_receipts: true,
      sms_gateway_url: gateway.url,
      sms_gateway_secret: GATEWAY_SECRET,
    });
    expect(
      (await owner.send('POST', '/digital-receipts/test-send', { mobile: '12345' })).statusCode,
    ).toBe(400);
    // Sent without the owner's session. The gateway is on and the number valid, so the missing
    // sign-in is the only reason left to refuse it.
    const stranger = await t.app.inject({
      method: 'POST',
      url: '/console/api/digital-receipts/test-send',
      payload: { mobile: '9876543210' },
    });
    expect(stranger.statusCode).toBe(401);
    expect(gateway.received).toHaveLength(0);
  });
});
