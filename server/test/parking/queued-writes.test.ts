/*
 * Sends park-ins and exits that carry the phone's own time and checks that this time decides the
 * record, the stay and the charge, while the time of arrival is kept beside it. Each test starts
 * an app at noon UTC in the shared `t`; device times are then set relative to that clock or
 * written out as instants. One block runs the same rules over both kinds of write, and the tests
 * after it cover how long replies are kept, the order of entry and exit, and the cross-origin
 * header. Refusals are checked twice: by the answer, and by the visits and stored replies left
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALREADY_PARKED, EXIT_NOT_PARKED } from '@gate/contract/reply-texts';
import { isoMicros } from '../../src/shared/clock.ts';
import { HOUR, MINUTE } from '../helpers/clock.ts';
import {
  attendantOf,
  auth,
  exit,
  parkIn,
  queued,
  startTestApp,
  type TestApp,
} from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  // The origin is needed by the preflight test at the end, which sends its request from this
  // address.
  t = await startTestApp({ APP_ORIGINS: 'https://localhost' });
  t.clock.set('2024-03-05T12:00:00Z');
});
afterEach(() => t.close());

/**
 * `Date.parse` gives milliseconds and the time columns hold microseconds. It is exact here because
 * the instants passed in have at most three decimals.
 */
const micros = (iso: string) => Date.parse(iso) * 1000;
const car = (vehicle_number: string) => ({ vehicle_number, status: 'Car' });

/** An attendant of a lot whose offline gate is on (12 hours unless `limit` says otherwise). */
const offlineLot = (limit = 12) =>
  attendantOf(t, { offline_gate: true, offline_limit_hours: limit });

/**
 * In order of arrival at the server, not of time at the gate: a vehicle queued for 02:30 but sent
 * second comes second.
 */
const visits = () =>
  t.db
    .selectFrom('parking_records')
    .select([
      'vehicle_number',
      'created_on',
      'entered_at_server',
      'vehicle_out_time',
      'exited_at_server',
    ])
    .orderBy('id')
    .execute();

/**
 * Counts over all lots and keys, so zero means that nothing at all was kept for a retry.
 */
const storedReplies = async () =>
  (await t.db.selectFrom('idempotent_replies').selectAll().execute()).length;

const list = async (token: string, query = '') =>
  (
    await t.app.inject({ method: 'GET', url: `/api/parkinguser/${query}`, headers: auth(token) })
  ).json().data as { vehicle_number: string }[];

/** Parks a vehicle live `hoursAgo` hours before now, leaving the clock where it was. */
async function parkedEarlier(token: string, number: string, hoursAgo: number) {
  // Read before the clock moves, because the last line puts back this very instant. The limit
  // cases below are exact to a microsecond and would shift if the clock did not return to the same
  // reading.
  const now = t.clock.now();
  t.clock.advance(-hoursAgo * HOUR);
  expect((await parkIn(t, token, car(number))).json().status).toBe(true);
  t.clock.set(isoMicros(now));
}

describe('a park-in and an exit the phone queued offline', () => {
  it('are made at the phone’s times, charged for the stay between them, and keep when they arrived', async () => {
    const { merchant, token } = await offlineLot();
    // A live car for comparison: it carries no device time, so both of its server columns stay
    // null, and it gives the parked list something to sort against.
    expect((await parkIn(t, token, car('KA01AB9999'))).json().status).toBe(true);
    // 08:00:00.25 in India is 02:30:00.25 UTC.
    const entry = await parkIn(
      t,
      token,
      car('KA01AB1234'),
      queued('in-1', '2024-03-05T08:00:00.25+05:30'),
    );
    expect(entry.statusCode).toBe(200);
    expect(entry.json()).toMatchObject({
      status: true,
      data: { created_on: '2024-03-05T02:30:00.250000Z', time_status: 'IN', price: '40.00' },
    });
    // The parked list sorts it by when it came in at the gate, behind the live entry.
    expect((await list(token)).map((r) => r.vehicle_number)).toEqual(['KA01AB9999', 'KA01AB1234']);

    t.clock.set('2024-03-05T12:30:00Z');
    // Made at 05:00 by the phone but sent at 12:30. The two differ so that a charge or an out time
    // taken from the wrong clock would show.
    const out = await exit(t, token, 'KA01AB1234', queued('out-1', '2024-03-05T05:00:00Z'));
    expect(out.statusCode).toBe(200);
    // 2 h 29 min 59.75 s at the gate: 3 hours, not the 10 it would be by the server's clock.
    expect(out.json().data[0]).toMatchObject({
      created_on: '2024-03-05T02:30:00.250000Z',
      vehicle_out_time: '2024-03-05T05:00:00.000000Z',
      time_status: 'OUT',
      vehicle_hour: '3',
      price: '120.00',
    });
    // Asked before the live car leaves, so the queued visit is the day's only exit; the car still
    // parked is not listed. The listed record must equal the one the exit answered with, field for
    // field.
    expect(await list(token, `?merchant_id=${merchant.id}&vehicle_date_range=2024-03-05`)).toEqual([
      out.json().data[0],
    ]);
    expect((await exit(t, token, 'KA01AB9999')).statusCode).toBe(200);

    // The live visit has null in both server columns. The queued one holds the phone's times in
    // `created_on` and `vehicle_out_time`, and the arrival times, 12:00 and 12:30, in the other
    // two.
    expect(await visits()).toEqual([
      {
        vehicle_number: 'KA01AB9999',
        created_on: micros('2024-03-05T12:00:00Z'),
        entered_at_server: null,
        vehicle_out_time: micros('2024-03-05T12:30:00Z'),
        exited_at_server: null,
      },
      {
        vehicle_number: 'KA01AB1234',
        created_on: micros('2024-03-05T02:30:00.250Z'),
        entered_at_server: micros('2024-03-05T12:00:00Z'),
        vehicle_out_time: micros('2024-03-05T05:00:00Z'),
        exited_at_server: micros('2024-03-05T12:30:00Z'),
      },
    ]);
  });

  // Everything in this block runs once for a park-in and once for an exit; `write` picks the
  // request and where the result is looked up.
  describe.each([
    ['park-in', 'KA01IN0001'],
    ['exit', 'KA01EX0001'],
  ])('a queued %s', (write, number) => {
    /** Sends the write with this header; an exit's vehicle was parked live long before. */
    async function send(token: string, headers: Record<string, string>) {
      if (write === 'park-in') return parkIn(t, token, car(number), headers);
      // Eighty hours is further back than the oldest device time taken below, 71 hours, so an exit
      // cannot be refused for coming before its entry when the limit is what is being tested.
      await parkedEarlier(token, number, 80);
      return exit(t, token, number, headers);
    }
    // The offset is in microseconds from the server's clock, and the text keeps all six decimals,
    // so an offset of 1 really crosses a limit.
    const deviceTime = (offset: number) => isoMicros(t.clock.now() + offset);
    // A park-in answers with one record and an exit with a list holding it. The time to compare is
    // the entry time for the first and the out time for the second.
    const madeAt = (reply: { json(): { data: unknown } }) => {
      const data = reply.json().data as Record<string, string> | Record<string, string>[];
      const record = Array.isArray(data) ? data[0]! : data;
      return write === 'park-in' ? record.created_on : record.vehicle_out_time;
    };
    /** Whether the write left the vehicle parked, as it was before it was sent. */
    const parkedNow = async () => (await visits()).some((v) => v.vehicle_out_time === null);

    // Both limits are inclusive: exactly five minutes ahead and exactly 12 hours old are still
    // taken. The 72-hour case shows that the limit is the lot's own and not a fixed one.
    it.each([
      ['five minutes ahead of the server', 5 * MINUTE, 12],
      ['as old as the lot’s limit', -12 * HOUR, 12],
      ['71 hours old at a lot with a 72-hour limit', -71 * HOUR, 72],
    ])('is taken when its device time is %s', async (_, offset, limit) => {
      const { token } = await offlineLot(limit);
      const time = deviceTime(offset);
      const reply = await send(token, queued('k', time));
      expect(reply.statusCode).toBe(200);
      expect(madeAt(reply)).toBe(time);
    });

    // The first two cases are one microsecond past the limits taken above. The last uses a
    // one-hour limit so that the message is also checked in the singular, '1 hour'.
    it.each([
      [
        'more than five minutes ahead',
        5 * MINUTE + 1,
        12,
        /is more than 5 minutes ahead of the server's clock/,
      ],
      [
        'older than the lot’s limit',
        -12 * HOUR - 1,
        12,
        /is older than this lot's offline limit of 12 hours$/,
      ],
      [
        'older than a one-hour limit',
        -61 * MINUTE,
        1,
        /is older than this lot's offline limit of 1 hour$/,
      ],
    ])(
      'is refused with 400 when its device time is %s, and changes nothing',
      async (_, offset, limit, message) => {
        const { token } = await offlineLot(limit);
        const time = deviceTime(offset);
        const reply = await send(token, queued('k', time));
        expect(reply.statusCode).toBe(400);
        expect(reply.json()).toEqual({
          status: false,
          message: expect.stringMatching(message),
        });
        expect(reply.json().message).toContain(time);
        expect(await parkedNow()).toBe(write === 'exit');
        // The refusal is not kept under its key, so a later attempt with the same key is judged
        // afresh instead of getting the old 400 again.
        expect(await storedReplies()).toBe(0);
      },
    );

    // Each text must be refused and not repaired. Without an offset the instant would depend on a
    // guessed time zone, and a seventh decimal is finer than the microseconds that are stored.
    it.each([
      ['no instant', 'yesterday'],
      ['a time without its offset', '2024-03-05T10:00:00'],
      ['a day that does not exist', '2024-02-30T10:00:00Z'],
      ['a blank for the T', '2024-03-05 10:00:00Z'],
      ['more than six decimals', '2024-03-05T10:00:00.1234567Z'],
    ])('is refused with 400 for %s', async (_, text) => {
      const { token } = await offlineLot();
      const reply = await send(token, queued('k', text));
      expect(reply.statusCode).toBe(400);
      expect(reply.json().message).toMatch(/^Gate-Device-Time must be an ISO 8601 instant/);
      expect(await parkedNow()).toBe(write === 'exit');
    });

    it('is refused with 400 at a lot whose offline gate is off, never taken as a live write', async () => {
      // No settings are passed, so the gate is off. Taking the write as a live one instead would
      // record it at the server's time, an hour later than the phone made it.
      const { merchant, token } = await attendantOf(t);
      const time = deviceTime(-HOUR);
      const refused = await send(token, queued('k', time));
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toEqual({
        status: false,
        message: 'this lot does not take offline writes',
      });
      expect(await parkedNow()).toBe(write === 'exit');
      expect(await storedReplies()).toBe(0);

      await t.accounts.merchants.update(String(merchant.id), { offline_gate: true });
      // Sent directly and not through `send`, which for an exit would first try to park the
      // vehicle again. The key is the one just refused, and it is now taken with its original
      // time.
      const taken =
        write === 'park-in'
          ? await parkIn(t, token, car(number), queued('k', time))
          : await exit(t, token, number, queued('k', time));
      expect(madeAt(taken)).toBe(time);
    });

    it('is refused with 400 without an Idempotency-Key', async () => {
      const { token } = await offlineLot();
      // The header by itself, without a key: a retry could not be told from a second write, so the
      // server asks for both.
      const reply = await send(token, { 'gate-device-time': deviceTime(-HOUR) });
      expect(reply.statusCode).toBe(400);
      expect(reply.json().message).toBe(
        'Gate-Device-Time is sent only together with an Idempotency-Key',
      );
      expect(await parkedNow()).toBe(write === 'exit');
    });

    it('gets its first reply again when retried, even once past the limit and the gate off', async () => {
      const { merchant, token } = await offlineLot();
      const headers = queued('attempt-1', deviceTime(-2 * HOUR));
      const first = await send(token, headers);
      expect(first.statusCode).toBe(200);
      // The device time was two hours old when first sent and is now 13, past the 12-hour limit,
      // and the gate goes off as well. As a new write this would fail on both counts, so the
      // stored reply has to be found before either is checked.
      t.clock.advance(11 * HOUR);
      await t.accounts.merchants.update(String(merchant.id), { offline_gate: false });
      const retry =
        write === 'park-in'
          ? await parkIn(t, token, car(number), headers)
          : await exit(t, token, number, headers);
      expect(retry.statusCode).toBe(200);
      expect(retry.headers['idempotent-replayed']).toBe('true');
      // Compared as raw text, so the replay must be identical to the first reply, not merely equal
      // in meaning.
      expect(retry.body).toBe(first.body);
      expect(await visits()).toHaveLength(1);
    });
  });

  it('keeps its reply for as long as a retry could be taken anew, past the day a live one’s is kept', async () => {
    const { token } = await offlineLot(72);
    // An hour old at a lot with a 72-hour limit, so this write could still be taken anew for
    // another 71 hours, far longer than the live reply below is kept.
    const queuedIn = queued('in-queued', isoMicros(t.clock.now() - HOUR));
    const liveIn = { 'idempotency-key': 'in-live' };
    const first = await parkIn(t, token, car('KA01AB0001'), queuedIn);
    expect(first.json().status).toBe(true);
    expect((await parkIn(t, token, car('KA01AB0002'), liveIn)).json().status).toBe(true);
    /** Any keyed write first forgets the replies kept no longer. */
    const sweep = (number: string) =>
      parkIn(t, token, car(number), { 'idempotency-key': `in-${number}` });

    t.clock.advance(30 * HOUR);
    await sweep('KA01AB0003');
    const retried = await parkIn(t, token, car('KA01AB0001'), queuedIn);
    expect(retried.headers['idempotent-replayed']).toBe('true');
    expect(retried.body).toBe(first.body);
    // The live reply's day is over: its retry is a park-in again, of a vehicle parked already.
    expect((await parkIn(t, token, car('KA01AB0002'), liveIn)).json()).toEqual({
      status: false,
      message: ALREADY_PARKED,
    });

    // Past the lot's limit from the phone's time no retry can be taken: the reply goes too.
    t.clock.advance(42 * HOUR + 1);
    await sweep('KA01AB0004');
    const tooLate = await parkIn(t, token, car('KA01AB0001'), queuedIn);
    expect(tooLate.statusCode).toBe(400);
    expect(tooLate.json().message).toMatch(/older than this lot's offline limit of 72 hours$/);
  });

  it('keeps the already-parked rule, and stores no reply for the refusal', async () => {
    const { token } = await offlineLot();
    expect((await parkIn(t, token, car('KA01AB1234'))).json().status).toBe(true);
    // Lower case and blanks make no new vehicle: 'ka01 ab 1234' counts as the KA01AB1234 already
    // parked.
    const twice = await parkIn(
      t,
      token,
      car('ka01 ab 1234'),
      queued('in-1', '2024-03-05T11:00:00Z'),
    );
    expect(twice.json()).toEqual({ status: false, message: ALREADY_PARKED });
    expect(await storedReplies()).toBe(0);
    expect(await visits()).toHaveLength(1);
  });

  it('answers 404 to an exit of a vehicle whose queued entry has not come yet, and takes it after', async () => {
    const { token } = await offlineLot();
    const out = queued('out-1', '2024-03-05T11:30:00Z');
    const early = await exit(t, token, 'KA01AB1234', out);
    expect(early.statusCode).toBe(404);
    expect(early.json()).toEqual({ message: EXIT_NOT_PARKED, status: false });
    await parkIn(t, token, car('KA01AB1234'), queued('in-1', '2024-03-05T09:00:00Z'));
    // Sent again with the same key and time. It works because the 404 was not stored as that key's
    // reply; otherwise an exit that overtook its entry could not be completed by retrying. From
    // 09:00 to 11:30 is two and a half hours, charged as three.
    const later = await exit(t, token, 'KA01AB1234', out);
    expect(later.statusCode).toBe(200);
    expect(later.json().data[0]).toMatchObject({ vehicle_hour: '3', price: '120.00' });
  });

  it('refuses an exit made before its entry, and takes one made at its very instant', async () => {
    const { token } = await offlineLot();
    await parkIn(t, token, car('KA01AB1234'), queued('in-1', '2024-03-05T10:00:00Z'));
    // One microsecond before the entry, the smallest step the stored times can show, so the
    // comparison must not round to seconds or milliseconds.
    const before = await exit(
      t,
      token,
      'KA01AB1234',
      queued('out-1', '2024-03-05T09:59:59.999999Z'),
    );
    expect(before.statusCode).toBe(400);
    expect(before.json().message).toBe(
      "the exit's Gate-Device-Time 2024-03-05T09:59:59.999999Z is before the vehicle's entry at 2024-03-05T10:00:00.000000Z",
    );
    expect((await visits())[0]!.vehicle_out_time).toBeNull();
    // The entry's reply alone.
    expect(await storedReplies()).toBe(1);

    // A stay of zero length is valid and is charged as one hour, 40.00. A new key is used for this
    // second attempt.
    const same = await exit(t, token, 'KA01AB1234', queued('out-2', '2024-03-05T10:00:00Z'));
    expect(same.json().data[0]).toMatchObject({ vehicle_hour: '1', price: '40.00' });
  });

  it('lets the packaged app send the device time across origins', async () => {
    // The browser asks this before the real PUT. If the device-time header were missing from the
    // answer, it would not send the queued write at all.
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/parkinguser/',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,idempotency-key,gate-device-time',
      },
    });
    expect(preflight.statusCode).toBe(204);
    // Lowered first because header names are case-insensitive and the server may spell them either
    // way.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'gate-device-time',
    );
  });
});
