/*
 * Checks the two limits on messages sent through a lot's SMS gateway: three per record in an hour
 * and ten per attendant in a minute. Each case is a script of steps, either a request with its
 * expected status or a wait on the test clock, which one loop plays against a fresh lot. While
 * playing, it counts the accepted requests and compares them at the end with the gateway's
 * deliveries and the stored links. A last test plays two app instances on one database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { MICROS_PER_SECOND } from '../../src/shared/clock.ts';
import { GATEWAY_SECRET, startGateway, turnOnReceipts } from '../helpers/receipts.ts';
import { auth, parkIn, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let gateway: Awaited<ReturnType<typeof startGateway>>;
afterEach(async () => {
  await gateway.close();
  await t.close();
});

/** Two attendants of one lot with a gateway, and `records` of its parked cars with a mobile. */
async function lotOfTwo(records: number) {
  t = await startTestApp();
  gateway = await startGateway();
  // Both attendants belong to this one lot, so either may send any of its records. The first one
  // parks all the cars, and a step's `record` is an index into `ids`.
  const lot = await t.addMerchant();
  await turnOnReceipts(t, lot, { gateway: { url: gateway.url, secret: GATEWAY_SECRET } });
  const a = await t.signIn(await t.addUser(lot));
  const b = await t.signIn(await t.addUser(lot));
  const ids: number[] = [];
  for (let i = 0; i < records; i++) {
    const parked = await parkIn(t, a, {
      vehicle_number: `KA01AB${1000 + i}`,
      status: 'Car',
      mobile: '9876543210',
    });
    ids.push(parked.json().data.id);
  }
  return { tokens: { a, b }, ids };
}

/**
 * Wrapped in `Number` because a database driver may return a count as a string or a bigint.
 */
const linkCount = async () =>
  Number(
    (
      await t.db
        .selectFrom('receipt_links')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

type By = 'a' | 'b';
/** A send of a record's link by one of the attendants, and the status it is answered with. */
type Step = { by: By; record: number; send?: boolean; status: number } | { minutes: number };
/**
 * Repeats one step `times` times. `send` is left out, which the loop reads as true.
 */
const sends = (by: By, record: number, status: number, times = 1): Step[] =>
  Array.from({ length: times }, () => ({ by, record, status }));
/**
 * Asks for the link without a message, as when it is only shown on the screen.
 */
const link = (by: By, record: number): Step => ({ by, record, send: false, status: 200 });
const wait = (minutes: number): Step => ({ minutes });
/**
 * Leaves out `to`: `range(0, 10)` gives 0 to 9.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('sends through the SMS gateway', () => {
  // In the first case the hour runs from the first send: refused at minute 59, free again at
  // minute 60. The second case makes six accepted sends, below ten a minute, so only the record's
  // limit can refuse. The last one uses a new record for each send, so only the attendant's limit
  // can, and one minute frees it.
  it.each<[string, Step[]]>([
    [
      'are three per record in the hour from the first, whichever attendant sends',
      [
        ...sends('a', 0, 200, 2),
        ...sends('b', 0, 200),
        ...sends('a', 0, 429),
        ...sends('b', 0, 429),
        wait(59),
        ...sends('a', 0, 429),
        wait(1),
        ...sends('b', 0, 200),
      ],
    ],
    [
      "are counted per record: one's limit leaves the next free",
      [...sends('a', 0, 200, 3), ...sends('a', 0, 429), ...sends('a', 1, 200, 3)],
    ],
    [
      'are not held back, nor counted, when the link is only shown',
      [...sends('a', 0, 200, 3), link('a', 0), link('b', 0), ...sends('a', 0, 429)],
    ],
    [
      'are ten a minute per attendant, which holds up no other attendant',
      [
        ...range(0, 10).flatMap((record) => sends('a', record, 200)),
        ...sends('a', 10, 429),
        ...sends('b', 10, 200),
        wait(1),
        ...sends('a', 11, 200),
      ],
    ],
  ])('%s', async (_case, steps) => {
    // Twelve records, because the highest index in the scripts is 11.
    const { tokens, ids } = await lotOfTwo(12);
    const linksBefore = await linkCount();
    let sent = 0;
    let links = 0;
    for (const [index, step] of steps.entries()) {
      if ('minutes' in step) {
        // The clock counts in microseconds.
        t.clock.advance(step.minutes * 60 * MICROS_PER_SECOND);
        continue;
      }
      const send = step.send ?? true;
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/receipt-links/',
        payload: { id: ids[step.record], kind: 'ticket', send },
        headers: auth(tokens[step.by]),
      });
      // The index is paired with the status so that a failure names the step it happened at.
      expect([index, reply.statusCode]).toEqual([index, step.status]);
      if (step.status === 200) {
        // A link that is only shown counts as a link but not as a send.
        links++;
        if (send) sent++;
        expect(reply.json().data.sent).toBe(send);
      } else {
        // The reply's whole body is fixed: besides the status, just a message that ends with the
        // time to wait.
        expect(reply.json()).toEqual({
          status: false,
          message: expect.stringMatching(/try again in \d+ (s|min)$/),
        });
        expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
      }
    }
    // A refused send makes no link and posts nothing.
    expect(gateway.received).toHaveLength(sent);
    // Counted as a difference, so links that were there before the steps don't matter.
    expect((await linkCount()) - linksBefore).toBe(links);
  });

  it('are counted alike by every server instance on the database, and the refusal says when', async () => {
    const { tokens, ids } = await lotOfTwo(1);
    // A second app on the same database and clock: a count kept in one app's memory would let its
    // sends through.
    const other = await buildApp(t.config, { db: t.db, clock: t.clock });
    try {
      const sendOn = (app: typeof other) =>
        app.inject({
          method: 'POST',
          url: '/api/receipt-links/',
          payload: { id: ids[0], kind: 'ticket', send: true },
          headers: auth(tokens.a),
        });
      expect((await sendOn(t.app)).statusCode).toBe(200);
      t.clock.advance(10 * 60 * MICROS_PER_SECOND);
      expect((await sendOn(other)).statusCode).toBe(200);
      // The third send, spread over both apps: one at minute 0 and two at minute 10.
      expect((await sendOn(t.app)).statusCode).toBe(200);
      const refused = await sendOn(other);
      expect(refused.statusCode).toBe(429);
      // The hour started with the first send and 10 minutes of it have passed, so 50 are left, or
      // 3000 seconds in the header.
      expect(refused.json().message).toBe(
        "this record's visitor was already sent 3 messages: try again in 50 min",
      );
      expect(refused.headers['retry-after']).toBe(String(50 * 60));
      expect(gateway.received).toHaveLength(3);
    } finally {
      // Closed here because `afterEach` knows only `t`; the `finally` does it even when a check
      // fails.
      await other.close();
    }
  });
});
