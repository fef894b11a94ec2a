/*
 * Follows a receipt link from the attendant's request to the message the lot's SMS gateway is
 * sent. `lotWithGateway` prepares a lot, a local gateway with scripted answers and a finished
 * visit; `makeLink` then asks for a link, and the tests compare the `sent` flag in the reply with
 * what the gateway received. Whether the message gets through does not affect the link itself,
 * which opens either way. The last test checks how the console's day report counts both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DELIVERY_HEADER,
  SIGNATURE_HEADER,
  TIMESTAMP_HEADER,
  webhookSignature,
} from '../../src/shared/signed-webhook.ts';
import { consoleOf } from '../helpers/console.ts';
import {
  GATEWAY_SECRET,
  makeLink,
  pathOf,
  startGateway,
  turnOnReceipts,
  type Delivery,
} from '../helpers/receipts.ts';
import { attendantOf, exit, parkIn, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let gateway: Awaited<ReturnType<typeof startGateway>> | undefined;
// Optional because the gateway starts after the app and may be missing if a test fails early.
// Clearing it keeps the next test's clean-up from closing an old one again.
afterEach(async () => {
  await gateway?.close();
  gateway = undefined;
  await t.close();
});

/** A lot whose receipts go through the local gateway, and a car let out for Rs 120.00. */
async function lotWithGateway(answers: number[], mobile = '9876543210') {
  t = await startTestApp();
  gateway = await startGateway(answers);
  const lot = await attendantOf(t);
  await turnOnReceipts(t, lot.merchant, {
    gateway: { url: gateway.url, secret: GATEWAY_SECRET },
  });
  // From 04:30 to 07:00 is two and a half hours, charged as three at 40.00, hence the 120.00 in
  // the message.
  t.clock.set('2024-03-05T04:30:00Z');
  await parkIn(t, lot.token, { vehicle_number: 'KA05CD5678', status: 'Car', name: 'RAVI', mobile });
  t.clock.set('2024-03-05T07:00:00Z');
  const record = (await exit(t, lot.token, 'KA05CD5678')).json().data[0];
  return { ...lot, record };
}

function expectSigned(delivery: Delivery) {
  const timestamp = delivery.headers[TIMESTAMP_HEADER] as string;
  // The clock counts microseconds and the header seconds, so the reading is divided by a million
  // and rounded down.
  expect(timestamp).toBe(String(Math.floor(t.clock.now() / 1_000_000)));
  expect(delivery.headers[SIGNATURE_HEADER]).toBe(
    webhookSignature(GATEWAY_SECRET, timestamp, delivery.body),
  );
  expect(delivery.headers['content-type']).toBe('application/json');
}

describe("the lot's SMS gateway", () => {
  it('is posted a signed message with the link, tried again while it is down, and the reply says sent', async () => {
    // Two failures and then success: the third try is the last one made, as the 'stays down' case
    // below shows.
    const { token, record } = await lotWithGateway([503, 503]);
    const made = await makeLink(t, token, { id: record.id, kind: 'receipt', send: true });
    expect(made.statusCode).toBe(200);
    const { url, sent } = made.json().data;
    expect(sent).toBe(true);

    const deliveries = gateway!.received;
    expect(deliveries).toHaveLength(3);
    for (const delivery of deliveries) expectSigned(delivery);
    // All three tries carry the same delivery id, so a receiver can recognise a repeated message
    // and not text the visitor twice.
    expect(new Set(deliveries.map((d) => d.headers[DELIVERY_HEADER])).size).toBe(1);
    const message = JSON.parse(deliveries[2]!.body);
    // The text shows the time at the lot, 07:00 UTC being 12:30 in India, while `at` stays in UTC.
    expect(message).toEqual({
      to: '9876543210',
      text: `Central Lot, Parking receipt KA05CD5678, 2024-03-05 12:30, Rs 120.00: ${url}`,
      at: '2024-03-05T07:00:00.000000Z',
    });
    expect((await t.app.inject({ method: 'GET', url: pathOf(url) })).statusCode).toBe(200);
  });

  // A 400 is final and is not tried again, while server errors are tried three times in all and
  // then given up.
  it.each([
    ['refuses it', [400], 1],
    ['stays down', [503, 502, 500], 3],
  ])('leaves the link unsent when it %s', async (_case, answers, tries) => {
    const { token, record } = await lotWithGateway(answers);
    const made = await makeLink(t, token, { id: record.id, kind: 'receipt', send: true });
    expect(made.statusCode).toBe(200);
    expect(made.json().data.sent).toBe(false);
    expect(gateway!.received).toHaveLength(tries);
    expect(
      (await t.app.inject({ method: 'GET', url: pathOf(made.json().data.url) })).statusCode,
    ).toBe(200);
  });

  // An empty mobile is no error: the link is made as usual and `sent` is simply false.
  it.each([
    ['not asked to send', '9876543210', {}],
    ['asked, for a visitor who gave no mobile', '', { send: true }],
  ])('is posted nothing when %s', async (_case, mobile, send) => {
    const { token, record } = await lotWithGateway([], mobile);
    const made = await makeLink(t, token, { id: record.id, kind: 'ticket', ...send });
    expect(made.json().data.sent).toBe(false);
    expect(gateway!.received).toHaveLength(0);
  });

  it("counts the day's links and those it sent in the console's day report, lot by lot", async () => {
    // Only the first message is refused. The 5th therefore has three links with one sent, since
    // the third link was not asked to be sent.
    const { merchant, token, record } = await lotWithGateway([400]);
    await makeLink(t, token, { id: record.id, kind: 'receipt', send: true }); // refused
    await makeLink(t, token, { id: record.id, kind: 'receipt', send: true });
    await makeLink(t, token, { id: record.id, kind: 'ticket' });
    t.clock.set('2024-03-05T19:00:00Z'); // 00:30 on the 6th in Kolkata
    await makeLink(t, token, { id: record.id, kind: 'ticket', send: true });
    // Another lot makes a link on the 6th too. Were the report not limited to the owner's lot,
    // that day would show two links instead of one.
    const other = await attendantOf(t);
    await turnOnReceipts(t, other.merchant);
    const theirs = await parkIn(t, other.token, { vehicle_number: 'KA01ZZ0001', status: 'Car' });
    await makeLink(t, other.token, { id: theirs.json().data.id, kind: 'ticket' });

    const owner = await consoleOf(t, merchant);
    const receiptsOn = async (day: string) =>
      (await owner.get(`/day-report?day=${day}`)).json().data.receipts;
    expect(await receiptsOn('2024-03-05')).toEqual({ links: 3, sent: 1 });
    expect(await receiptsOn('2024-03-06')).toEqual({ links: 1, sent: 1 });
    expect(await receiptsOn('2024-03-07')).toEqual({ links: 0, sent: 0 });
  });
});
