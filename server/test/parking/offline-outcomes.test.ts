/*
 * Posts a phone's reports of refused or discarded offline writes to the app in process, then reads
 * the audit log to see what was recorded. Each test gets its own app in `t`, with the clock set to
 * noon UTC, and `report` and `entriesOf` work on that shared app. The log is read in two ways:
 * through the owner's console, as an owner sees it, and straight from the table, lot by lot. The
 * cases cover repeated and simultaneous reports, the lot's offline gate, separation between lots,
 * field limits and the token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OfflineOutcomeBody } from '@gate/contract/schemas/offline-outcomes';
import type { MerchantChanges } from '../../src/merchants/model.ts';
import { consoleOf, verifyAuditOf } from '../helpers/console.ts';
import { attendantOf, auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
  t.clock.set('2024-03-05T12:00:00Z');
});
afterEach(() => t.close());

/**
 * Given to `attendantOf`, this creates the lot with its gate already on and leaves no audit entry,
 * so the tests using it can count the report's own entries from zero.
 */
const GATE_ON: MerchantChanges = { offline_gate: true };

/**
 * The valid report that the other bodies are spread from. Its device time carries an Indian offset
 * and two decimals on purpose: 08:00:00.25+05:30 is stored as 02:30:00.250000Z, which shows that
 * the server normalises it.
 */
const refusal: OfflineOutcomeBody = {
  outcome: 'refused',
  write: 'park-in',
  idempotency_key: 'in-7f3a',
  vehicle_number: 'KA01AB1234',
  device_time: '2024-03-05T08:00:00.25+05:30',
  reason: 'already parked',
};

/**
 * The body is `unknown` so that malformed reports can be sent too; the cast is for the type
 * checker alone. A field set to `undefined` vanishes when the body becomes JSON, which is how the
 * cases below leave one out.
 */
const report = (token: string, body: unknown) =>
  t.app.inject({
    method: 'POST',
    url: '/api/offline-outcomes/',
    payload: body as object,
    headers: auth(token),
  });

/**
 * Oldest first, unlike the console's `/audit`, which lists the newest first. `after` is stored as
 * JSON text, and a null column is parsed as the text 'null', so it comes back as null instead of
 * throwing.
 */
const entriesOf = async (merchantId: number) =>
  (
    await t.db
      .selectFrom('audit_log')
      .select(['action', 'username', 'subject', 'after'])
      .where('merchant_id', '=', merchantId)
      .orderBy('id')
      .execute()
  ).map((entry) => ({ ...entry, after: JSON.parse(entry.after ?? 'null') }));

describe('a phone’s report of a queued write it could not send', () => {
  it('is logged once per outcome, by the attendant, beside the console’s changes, in one chain', async () => {
    const { merchant, user, token } = await attendantOf(t);
    const owner = await consoleOf(t, merchant);
    // Goes through the console because a change made there is audited: the two calls account for
    // the two 'offline-gate' entries expected below.
    const gate = (offline_gate: boolean) =>
      owner.send('PUT', '/offline-gate', { offline_gate, offline_limit_hours: 12 });
    expect((await gate(true)).statusCode).toBe(200);

    t.clock.set('2024-03-05T12:45:10Z');
    // The second round is the same report with the same key: it gets the same answer and adds no
    // entry.
    for (let sent = 0; sent < 2; sent++) {
      const reply = await report(token, refusal);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status: true });
    }
    // The same key with another outcome is an entry of its own, so a write first refused and then
    // discarded shows both. An empty reason is accepted, while a missing one is not.
    expect((await report(token, { ...refusal, outcome: 'discarded', reason: '' })).json()).toEqual({
      status: true,
    });
    // A retry whose first answer was lost is answered alike after the gate was turned off.
    expect((await gate(false)).statusCode).toBe(200);
    // For this to pass, the server has to recognise the earlier report before it looks at the
    // gate: a report it has not logged yet gets 400 while the gate is off.
    expect((await report(token, refusal)).statusCode).toBe(200);

    const logged = (await owner.get('/audit')).json().data;
    // Newest first: gate off, discarded, refused, gate on. Five reports and changes besides the
    // repeats would show up here as extra rows.
    expect(logged.map((entry: { action: string }) => entry.action)).toEqual([
      'offline-gate',
      'offline-discarded',
      'offline-refused',
      'offline-gate',
    ]);
    const written = {
      write: 'park-in',
      vehicle_number: 'KA01AB1234',
      device_time: '2024-03-05T02:30:00.250000Z',
      idempotency_key: 'in-7f3a',
    };
    // Compared whole, so an added or lost field fails the test. `at` is the server's time of
    // arrival in Indian time, 12:45:10 UTC plus 5:30, while the phone's own time stays inside
    // `after`.
    expect(logged[2]).toEqual({
      id: expect.any(Number),
      at: '2024-03-05 18:15:10',
      username: user.username,
      action: 'offline-refused',
      subject: 'KA01AB1234',
      before: null,
      after: { ...written, reason: 'already parked' },
      money: false,
      revertible: false,
    });
    expect(logged[1]).toMatchObject({
      username: user.username,
      after: { ...written, reason: '' },
    });
    // Four entries verified means that attendants' reports and console changes are linked in the
    // same chain.
    expect(await verifyAuditOf(t)).toEqual({ verified: 4 });
  });

  it('stays one entry when sent several times at once', async () => {
    const { merchant, token } = await attendantOf(t, GATE_ON);
    // All six requests are started before any is awaited, so they can overlap. Looking for an
    // earlier entry and then inserting, with nothing to serialise the two steps, could log the
    // report more than once.
    const replies = await Promise.all(Array.from({ length: 6 }, () => report(token, refusal)));
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(6).fill(200));
    expect(await entriesOf(merchant.id)).toHaveLength(1);
  });

  it('is refused with 400 while the lot’s offline gate is off, and logged once it is on', async () => {
    const { merchant, token } = await attendantOf(t);
    const refused = await report(token, refusal);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({
      status: false,
      message: 'this lot does not take offline writes',
    });
    expect(await entriesOf(merchant.id)).toEqual([]);

    // Changed through the accounts object and not the console, which adds no audit entry, so the
    // single one counted below is the report. The same key is accepted now: the earlier refusal
    // left nothing behind that blocks it.
    await t.accounts.merchants.update(String(merchant.id), GATE_ON);
    expect((await report(token, refusal)).statusCode).toBe(200);
    expect(await entriesOf(merchant.id)).toHaveLength(1);
  });

  it('belongs to its attendant’s lot: another lot’s owner sees nothing, and its attendant’s same key is its own', async () => {
    const first = await attendantOf(t, GATE_ON);
    const other = await attendantOf(t, GATE_ON);
    expect((await report(first.token, refusal)).statusCode).toBe(200);
    const otherOwner = await consoleOf(t, other.merchant);
    // Has to be read before the other attendant reports, since that adds an entry to this owner's
    // log.
    expect((await otherOwner.get('/audit')).json().data).toEqual([]);

    // The key is the one the first lot used. The changed `write` is what tells the two entries
    // apart below.
    expect((await report(other.token, { ...refusal, write: 'exit' })).statusCode).toBe(200);
    expect(await entriesOf(first.merchant.id)).toMatchObject([
      { username: first.user.username, after: { write: 'park-in' } },
    ]);
    expect(await entriesOf(other.merchant.id)).toMatchObject([
      { username: other.user.username, after: { write: 'exit' } },
    ]);
  });

  // The longest accepted values, matched by cases one character longer in the refusal table below.
  // The car emoji takes two UTF-16 units, so 300 of them have a `length` of 600: the limit on the
  // reason has to count characters, not units.
  it.each([
    ['a number that is no plate, as refused', { vehicle_number: 'KA 01 ??' }],
    ['a key of 128 characters', { idempotency_key: 'k'.repeat(128) }],
    ['a number of 32 characters', { vehicle_number: '9'.repeat(32) }],
    ['a reason of 300 characters outside the basic plane', { reason: '🚗'.repeat(300) }],
    ['a device time in UTC with six decimals', { device_time: '2024-03-05T02:30:00.123456Z' }],
  ])('takes %s', async (_, change) => {
    const { merchant, token } = await attendantOf(t, GATE_ON);
    const body = { ...refusal, ...change };
    expect((await report(token, body)).statusCode).toBe(200);
    const [entry] = await entriesOf(merchant.id);
    // The device time in this table is already UTC with six decimals, the stored form, so it too
    // is expected back unchanged.
    expect(entry?.after).toMatchObject(
      'device_time' in change ? { device_time: change.device_time } : change,
    );
  });

  // The last column is the field that the error message must name. `undefined` stands for a
  // missing field, and 2024-02-30 is well formed but no real day, so checking the pattern alone
  // would let it through.
  it.each([
    ['no outcome', { outcome: undefined }, 'outcome'],
    ['an outcome it does not know', { outcome: 'lost' }, 'outcome'],
    ['a write that is neither park-in nor exit', { write: 'park-out' }, 'write'],
    ['no key', { idempotency_key: undefined }, 'idempotency_key'],
    ['an empty key', { idempotency_key: '' }, 'idempotency_key'],
    ['a key with a blank', { idempotency_key: 'in 1' }, 'idempotency_key'],
    ['a key of 129 characters', { idempotency_key: 'k'.repeat(129) }, 'idempotency_key'],
    ['no number', { vehicle_number: '' }, 'vehicle_number'],
    ['a blank number', { vehicle_number: '   ' }, 'vehicle_number'],
    ['a number of 33 characters', { vehicle_number: '9'.repeat(33) }, 'vehicle_number'],
    ['a number with a control character', { vehicle_number: 'KA01\u0007AB' }, 'vehicle_number'],
    ['a device time without its offset', { device_time: '2024-03-05T08:00:00' }, 'device_time'],
    ['a day that does not exist', { device_time: '2024-02-30T08:00:00Z' }, 'device_time'],
    ['no reason', { reason: undefined }, 'reason'],
    ['a reason of 301 characters', { reason: 'r'.repeat(301) }, 'reason'],
    ['a reason of two lines', { reason: 'refused\nagain' }, 'reason'],
  ])('refuses with 400 a report with %s, logging nothing', async (_, change, field) => {
    const { merchant, token } = await attendantOf(t, GATE_ON);
    const reply = await report(token, { ...refusal, ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: false, message: expect.stringContaining(field) });
    expect(await entriesOf(merchant.id)).toEqual([]);
  });

  it('is refused with 401 without a live token, as every attendant endpoint is', async () => {
    const { token } = await attendantOf(t, GATE_ON);
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/offline-outcomes/',
      payload: refusal,
      headers: auth(`${token}x`),
    });
    expect(reply.statusCode).toBe(401);
    // Reads the whole table without a lot filter, so an entry filed under any lot would be found.
    expect(await t.db.selectFrom('audit_log').select('id').execute()).toEqual([]);
  });
});
