/*
 * Checks which visits the parked and the exited list hold, in what order, and whom they are shown
 * to. Visits are made through the park-in and exit routes with the clock set by hand, which allows
 * exits a microsecond before a day begins or exactly when it ends. Expected results are mostly
 * plates in list order, so one comparison covers content, order and strangers alike.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR, MINUTE } from '../helpers/clock.ts';
import {
  attendantOf,
  auth,
  exit,
  parkIn,
  startTestApp,
  type TestApp,
} from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

const list = (token: string, query = '') =>
  t.app.inject({ method: 'GET', url: `/api/parkinguser/${query}`, headers: auth(token) });
/**
 * Reduces a reply to its plates, in the order the list gave them.
 */
const numbers = (body: { data: { vehicle_number: string }[] }) =>
  body.data.map((r) => r.vehicle_number);

describe('parked list', () => {
  it("holds the merchant's vehicles parked now, newest first", async () => {
    const mine = await attendantOf(t);
    const theirs = await attendantOf(t);
    for (const number of ['KA01AA0001', 'KA01AA0002', 'KA01AA0003']) {
      await parkIn(t, mine.token, { vehicle_number: number, status: 'Car' });
      t.clock.advance(MINUTE);
    }
    // A vehicle in another lot and one that has left are both in the table, but neither may
    // appear.
    await parkIn(t, theirs.token, { vehicle_number: 'KA02BB0001', status: 'Car' });
    await exit(t, mine.token, 'KA01AA0002');
    const response = await list(mine.token);
    expect(response.statusCode).toBe(200);
    expect(response.json().status).toBe(true);
    expect(numbers(response.json())).toEqual(['KA01AA0003', 'KA01AA0001']);
    expect(response.json().data.every((r: { time_status: string }) => r.time_status === 'IN')).toBe(
      true,
    );
  });

  it('is an empty list for an empty lot', async () => {
    const { token } = await attendantOf(t);
    expect((await list(token)).json()).toEqual({ status: true, data: [] });
  });
});

describe('exited list', () => {
  /** Parks and exits each number at the given UTC instant of exit. */
  async function exitAt(token: string, number: string, isoExit: string) {
    t.clock.set(isoExit);
    // Goes back an hour to park, then forward again to exit, so every stay lasts one hour and the
    // exit falls on the exact instant given.
    t.clock.advance(-HOUR);
    await parkIn(t, token, { vehicle_number: number, status: 'Bike' });
    t.clock.set(isoExit);
    expect((await exit(t, token, number)).statusCode).toBe(200);
  }

  it("holds one day's exits in the merchant's time zone", async () => {
    const { user, token } = await attendantOf(t, { timeZone: 'Asia/Kolkata' });
    // Kolkata is 5:30 ahead of UTC, so its 5 March runs from 18:30 UTC on the 4th up to, but not
    // including, 18:30 UTC on the 5th. KA04LT4444 leaves a microsecond too early and KA06ER6666
    // exactly at the end; both stay out.
    await exitAt(token, 'KA04LT4444', '2024-03-04T18:29:59.999999Z'); // 23:59:59.999999 on the 4th in Kolkata
    await exitAt(token, 'KA05ER5555', '2024-03-04T18:30:00.000000Z'); // 00:00 on the 5th
    await exitAt(token, 'KA05LT5555', '2024-03-05T18:29:00.000000Z');
    await exitAt(token, 'KA06ER6666', '2024-03-05T18:30:00.000000Z');
    // Still parked, so it has no exit time and belongs to no day.
    await parkIn(t, token, { vehicle_number: 'KA09ST0000', status: 'Car' });

    const response = await list(
      token,
      `?merchant_id=${user.username}&vehicle_date_range=2024-03-05`,
    );
    expect(response.statusCode).toBe(200);
    expect(numbers(response.json())).toEqual(['KA05LT5555', 'KA05ER5555']);
    const record = response.json().data[0];
    expect(record).toMatchObject({
      time_status: 'OUT',
      status: 'Bike',
      vehicle_out_time: '2024-03-05T18:29:00.000000Z',
    });
    expect(typeof record.created_on).toBe('string');
  });

  it('holds every exit, newest first, for an empty day', async () => {
    const { user, token } = await attendantOf(t);
    await exitAt(token, 'KA01FT0001', '2024-03-01T10:00:00Z');
    await exitAt(token, 'KA02SC0002', '2024-03-03T10:00:00Z');
    // The parameter is present but empty, which means no day at all and not a malformed one.
    expect(
      numbers((await list(token, `?merchant_id=${user.username}&vehicle_date_range=`)).json()),
    ).toEqual(['KA02SC0002', 'KA01FT0001']);
  });

  it("accepts the merchant's numeric id as merchant_id", async () => {
    const { merchant, token } = await attendantOf(t);
    await exitAt(token, 'KA01ON0001', '2024-03-05T10:00:00Z');
    // The other tests name the lot by username; the number must lead to the same list.
    const response = await list(token, `?merchant_id=${merchant.id}&vehicle_date_range=2024-03-05`);
    expect(numbers(response.json())).toEqual(['KA01ON0001']);
  });

  it("never shows another merchant's exits", async () => {
    const mine = await attendantOf(t);
    const theirs = await attendantOf(t);
    await exitAt(theirs.token, 'KA07TH0007', '2024-03-05T10:00:00Z');
    // Asking for its own lot, the merchant gets an empty list, though another lot had an exit that
    // day.
    expect(
      (
        await list(mine.token, `?merchant_id=${mine.user.username}&vehicle_date_range=2024-03-05`)
      ).json().data,
    ).toEqual([]);
    // Here the merchant keeps its own token but names the other lot; that is refused outright, not
    // answered with an empty list.
    const forged = await list(
      mine.token,
      `?merchant_id=${theirs.user.username}&vehicle_date_range=2024-03-05`,
    );
    expect(forged.statusCode).toBe(403);
    expect(forged.json().status).toBe(false);
  });

  // The placeholder {user} becomes the caller's username. The first row has a valid day, so its
  // 403 comes from the merchant id; the other two name the right lot, so their 400 comes from the
  // day.
  it.each([
    ['the text null as merchant id', 'null', '2024-03-05', 403],
    ['a day that does not exist', '{user}', '2024-02-30', 400],
    ['a day in another form', '{user}', '05-03-2024', 400],
  ])('refuses %s', async (_, merchantId, day, status) => {
    const { user, token } = await attendantOf(t);
    const response = await list(
      token,
      `?merchant_id=${merchantId.replace('{user}', user.username)}&vehicle_date_range=${day}`,
    );
    expect(response.statusCode).toBe(status);
  });
});
