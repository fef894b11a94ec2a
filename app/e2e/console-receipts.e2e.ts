/*
 * Drives the console's digital receipts page in a browser, against a server started for this file
 * and a small HTTP server that plays the SMS gateway. The test saves the gateway's address and
 * secret, reloads the page, sends a test message, and then looks at the request the gateway got,
 * its signature included. The gateway object is shared state: the test reads `received` and
 * changes `state.answer` to have the next message refused. Both servers are up before the test
 * begins and are stopped after it.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHmac, randomBytes } from 'node:crypto';
import {
  addOwner,
  consolePageStays,
  consoleWindow,
  expectAccessible,
  openConsolePage,
  sendAndWait,
  signInToConsole,
} from './fixtures/console';
import { startServer, type RunningServer } from './fixtures/server';
import { expect, test } from './fixtures/test';

/**
 * Typed into the page, looked for in the server's replies, and used to work out the expected
 * signature, so all three must use this one value.
 */
const SECRET = 'gateway-secret-for-the-browser-test';

/** An SMS gateway on a local port that keeps what it is sent and answers with `answer`. */
async function startGateway() {
  const received: { headers: IncomingHttpHeaders; body: string }[] = [];
  // An object, not a bare number: the handler reads `answer` at the end of each request, so a test
  // can change it while the gateway runs.
  const state = { answer: 200 };
  const server = createServer((request, response) => {
    let body = '';
    // Decoding in the stream keeps a character whole when its bytes are split over two chunks. The
    // signature is worked out over this text, so it must be exactly what was sent.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      // Recorded before the answer goes out, so whoever has seen the reply can count on the entry
      // being there.
      received.push({ headers: request.headers, body });
      response.statusCode = state.answer;
      response.end();
    });
  });
  // Port 0 has the system pick a free port, which is known only once the server listens;
  // `address()` must come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/send`,
    received,
    state,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let server: RunningServer;
let gateway: Awaited<ReturnType<typeof startGateway>>;
test.beforeAll(async () => {
  // The gateway of this test listens on plain HTTP, on this machine; its secret is kept sealed.
  server = await startServer({
    SMS_GATEWAY_ALLOW_HTTP: 'true',
    SECRETS_KEY: randomBytes(32).toString('base64'),
  });
  gateway = await startGateway();
});
test.afterAll(async () => {
  await gateway.close();
  await server.stop();
});

test("the owner turns digital receipts on with the lot's SMS gateway and sends a test through it", async ({
  browser,
}) => {
  const owner = await consoleWindow(browser);
  await signInToConsole(owner, server, addOwner(server));
  await openConsolePage(owner, 'Digital receipts');
  await expect(
    owner.getByRole('switch', { name: 'Send tickets and receipts by link' }),
  ).not.toBeChecked();
  await expect(
    owner.getByText('Save an SMS gateway to send a test message through it.'),
  ).toBeVisible();
  await expectAccessible(owner, 'digital receipts');

  await owner.getByRole('switch', { name: 'Send tickets and receipts by link' }).check();
  await owner.getByLabel('Links stay open (days)').fill('7');
  await owner.getByLabel('SMS gateway address (optional)').fill(gateway.url);
  await owner.getByLabel('Gateway secret').fill(SECRET);
  const saved = await sendAndWait(owner, 'Save', '/console/api/digital-receipts');
  expect(saved.status()).toBe(200);
  // The days are typed as text and go out as the number 7.
  expect(saved.request().postDataJSON()).toEqual({
    digital_receipts: true,
    receipt_days: 7,
    sms_gateway_url: gateway.url,
    sms_gateway_secret: SECRET,
  });
  // The reply to the save must not echo the secret just sent.
  expect(await saved.text()).not.toContain(SECRET);
  await expect(owner.getByRole('status').filter({ hasText: 'Saved.' })).toBeVisible();
  await consolePageStays(owner, 'Digital receipts');
  // After the save the field is empty again, and the page says only that a secret is kept.
  await expect(owner.getByLabel('Gateway secret')).toHaveValue('');
  await expect(owner.getByText('A secret is saved and never shown.')).toBeVisible();

  // What the page loads afresh holds the setting, and still not the secret.
  const [reloaded] = await Promise.all([
    owner.waitForResponse((r) => new URL(r.url()).pathname === '/console/api/digital-receipts'),
    owner.reload(),
  ]);
  expect(await reloaded.text()).not.toContain(SECRET);
  await consolePageStays(owner, 'Digital receipts');
  await expect(
    owner.getByRole('switch', { name: 'Send tickets and receipts by link' }),
  ).toBeChecked();
  await expect(owner.getByLabel('Links stay open (days)')).toHaveValue('7');
  await expect(owner.getByLabel('SMS gateway address (optional)')).toHaveValue(gateway.url);

  await owner.getByLabel('Mobile number').fill('9876543210');
  const sent = await sendAndWait(owner, 'Send test', '/console/api/digital-receipts/test-send');
  expect(sent.status()).toBe(200);
  expect(sent.request().postDataJSON()).toEqual({ mobile: '9876543210' });
  await expect(
    owner.getByRole('status').filter({ hasText: 'Sent: the gateway took the message.' }),
  ).toBeVisible();
  await consolePageStays(owner, 'Digital receipts');
  // Just one request: saving the settings sent nothing to the gateway.
  expect(gateway.received).toHaveLength(1);
  const [delivery] = gateway.received;
  const timestamp = delivery!.headers['x-gate-timestamp'] as string;
  // The signed text is the timestamp, a dot and the body, keyed with the saved secret. The body is
  // taken as received, because parsing and writing it again could change spacing or key order and
  // so the digest.
  const signature = createHmac('sha256', SECRET)
    .update(`${timestamp}.${delivery!.body}`)
    .digest('hex');
  expect(delivery!.headers['x-gate-signature']).toBe(`sha256=${signature}`);
  expect(JSON.parse(delivery!.body)).toMatchObject({ to: '9876543210' });

  // From here the gateway refuses. The console answers 502, not the gateway's own 400, and the
  // page tells the owner that the message was not taken.
  gateway.state.answer = 400;
  const refused = await sendAndWait(owner, 'Send test', '/console/api/digital-receipts/test-send');
  expect(refused.status()).toBe(502);
  await expect(
    owner.getByRole('status').filter({ hasText: 'the SMS gateway did not take the message' }),
  ).toBeVisible();
  await expectAccessible(owner, 'digital receipts sent');
});
