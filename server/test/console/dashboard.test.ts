import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Merchant } from '../../src/merchants/model.ts';
import { consoleOf } from '../helpers/console.ts';
import { auth, exitAt, parkAt, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;
let gate: Record<'a' | 'b', { username: string; token: string }>;

async function attendant(merchant: Merchant) {
  const user = await t.addUser(merchant);
  return { username: user.username, token: await t.signIn(user) };
}

beforeEach(async () => {
  t = await startTestApp();
  lot = await t.addMerchant({ car_price: 4000, bike_price: 2000, auto_price: 3000 });
  await t.accounts.merchants.update(String(lot.id), { long_stay_hours: 12 });
  gate = { a: await attendant(lot), b: await attendant(lot) };
});
afterEach(() => t.close());

const hours = (at: Record<number, number>) =>
  Array.from({ length: 24 }, (_, hour) => at[hour] ?? 0);

/**
 * A lot in Asia/Kolkata on Tuesday 12 March 2024, 19:30 there (14:00 UTC): its day runs from
 * 18:30 UTC on the 11th. Visits cross its midnight, the same weekday last week (the 5th) and the
 * first of the 30 days shown (12 February); the truck and the bike are in for longer than the
 * lot's 12 hours, the car parked at 07:30 for exactly that long. Of the two cars in at 15:30 and
 * 15:35, one has left.
 */
async function seededLot() {
  const { a, b } = gate;
  await parkAt(t, a.token, 'KA01DB0001', 'Bike', '2024-02-11T17:00:00Z');
  await exitAt(t, a.token, 'KA01DB0001', '2024-02-11T18:00:00Z'); // 11 Feb 23:30: before the 30 days
  await parkAt(t, a.token, 'KA01DB0002', 'Auto', '2024-02-11T18:00:00Z');
  await exitAt(t, a.token, 'KA01DB0002', '2024-02-11T18:30:00Z'); // 12 Feb 00:00: 30.00
  await parkAt(t, a.token, 'KA01DB0003', 'Car', '2024-03-05T03:00:00Z'); // last week, 08:30
  await exitAt(t, a.token, 'KA01DB0003', '2024-03-05T05:00:00Z'); // 10:30, 2 h: 80.00
  await parkAt(t, b.token, 'KA01DB0004', 'Truck', '2024-03-10T06:00:00Z'); // still in: long
  await parkAt(t, a.token, 'KA01DB0005', 'Car', '2024-03-11T18:29:59Z'); // yesterday, 23:59:59
  await parkAt(t, a.token, 'KA01DB0006', 'Bike', '2024-03-11T18:30:00Z'); // today 00:00: long
  await exitAt(t, b.token, 'KA01DB0005', '2024-03-11T19:00:00Z'); // today 00:30, 1 h: 40.00
  await parkAt(t, a.token, 'KA01DB0007', 'Car', '2024-03-12T02:00:00Z'); // 07:30: exactly 12 h
  await parkAt(t, b.token, 'KA01DB0008', 'Car', '2024-03-12T10:00:00Z'); // 15:30
  await parkAt(t, a.token, 'KA01DB0010', 'Car', '2024-03-12T10:05:00Z'); // 15:35, still in
  await exitAt(t, a.token, 'KA01DB0008', '2024-03-12T12:10:00Z'); // 17:40, 3 h: 120.00
  await parkAt(t, b.token, 'KA01DB0009', 'Car', '2024-03-12T13:00:00Z'); // 18:30
  t.clock.set('2024-03-12T14:00:00Z');
}

describe('the dashboard', () => {
  it("gives today's figures as the day report counts them, with its charts' data", async () => {
    // Another lot busy on the same days: none of it may show.
    const other = await t.addMerchant();
    const stranger = await attendant(other);
    await parkAt(t, stranger.token, 'KA01DB0001', 'Car', '2024-03-12T03:00:00Z');
    await exitAt(t, stranger.token, 'KA01DB0001', '2024-03-12T05:00:00Z');
    await parkAt(t, stranger.token, 'KA01DB0002', 'Car', '2024-03-01T03:00:00Z');
    await seededLot();
    const owner = await consoleOf(t, lot);

    const reply = await owner.get('/dashboard');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const board = reply.json().data;
    const report = (await owner.get('/day-report?day=2024-03-12')).json().data;

    expect(board).toMatchObject({
      day: '2024-03-12',
      time_zone: 'Asia/Kolkata',
      generated_at: '2024-03-12T14:00:00.000000Z',
      long_stay_hours: 12,
      long_stays: 2,
    });
    expect(board.totals).toEqual(report.lot.totals);
    expect(board.totals).toMatchObject({
      entered: 5,
      exited: 2,
      settled_paise: 16000,
      parked: 5,
    });
    expect(board.attendants).toEqual(
      report.attendants.map((own: { attendant: string; totals: Record<string, number> }) => ({
        attendant: own.attendant,
        entered: own.totals.entered,
        exited: own.totals.exited,
        settled_paise: own.totals.settled_paise,
        parked: own.totals.parked,
      })),
    );
    const own = (name: 'a' | 'b') =>
      board.attendants.find((row: { attendant: string }) => row.attendant === gate[name].username);
    expect(own('a')).toMatchObject({ entered: 3, exited: 1, settled_paise: 12000, parked: 3 });
    expect(own('b')).toMatchObject({ entered: 2, exited: 1, settled_paise: 4000, parked: 2 });

    expect(board.hours).toEqual({
      today: {
        day: '2024-03-12',
        entered: hours({ 0: 1, 7: 1, 15: 2, 18: 1 }),
        exited: hours({ 0: 1, 17: 1 }),
      },
      last_week: { day: '2024-03-05', entered: hours({ 8: 1 }), exited: hours({ 10: 1 }) },
    });

    expect(board.collection).toHaveLength(30);
    expect(board.collection[0]).toEqual({ day: '2024-02-12', settled_paise: 3000 });
    expect(board.collection.at(-1)).toEqual({ day: '2024-03-12', settled_paise: 16000 });
    expect(
      board.collection.filter((day: { settled_paise: number }) => day.settled_paise > 0),
    ).toEqual([
      { day: '2024-02-12', settled_paise: 3000 },
      { day: '2024-03-05', settled_paise: 8000 },
      { day: '2024-03-12', settled_paise: 16000 },
    ]);
    // One after the other, every day of the 30.
    const days = board.collection.map((day: { day: string }) => Date.parse(day.day));
    expect(days.slice(1).map((day: number, i: number) => day - days[i])).toEqual(
      new Array(29).fill(86_400_000),
    );
  });

  it('says a vehicle is a long stay once it has been in for longer than the lot allows', async () => {
    await seededLot();
    const owner = await consoleOf(t, lot);
    const longStays = async () => (await owner.get('/dashboard')).json().data.long_stays;
    expect(await longStays()).toBe(2);
    t.clock.advance(1);
    expect(await longStays()).toBe(3);
    await t.accounts.merchants.update(String(lot.id), { long_stay_hours: 48 });
    expect(await longStays()).toBe(1);
  });

  it.each([
    // Clocks go forward at 01:00 GMT: the day has no 01:00 hour.
    [
      'a day of 23 hours',
      '2024-03-31T20:00:00Z',
      ['2024-03-31T00:30:00Z', '2024-03-31T01:30:00Z', '2024-03-31T22:59:59Z'],
      { 0: 1, 2: 1, 23: 1 },
    ],
    // Clocks go back at 01:00 GMT: 01:00 to 02:00 comes twice, and both count for 01.
    [
      'a day of 25 hours',
      '2024-10-27T20:00:00Z',
      ['2024-10-26T23:30:00Z', '2024-10-27T00:30:00Z', '2024-10-27T01:30:00Z'],
      { 0: 1, 1: 2 },
    ],
  ])('counts %s in London by the hours of its clock', async (_, now, entries, perHour) => {
    const london = await t.addMerchant({ timeZone: 'Europe/London' });
    // Signed in that day: a session does not last for months.
    t.clock.set(entries[0]!);
    const keeper = await attendant(london);
    for (const [i, at] of entries.entries())
      await parkAt(t, keeper.token, `KA01DS000${i}`, 'Car', at);
    t.clock.set(now);
    const board = (await (await consoleOf(t, london)).get('/dashboard')).json().data;
    expect(board.hours.today.entered).toEqual(hours(perHour));
    expect(board.totals.entered).toBe(entries.length);
  });

  it('needs a console session, not an app token', async () => {
    for (const headers of [{}, auth(gate.a.token)]) {
      const reply = await t.app.inject({ method: 'GET', url: '/console/api/dashboard', headers });
      expect(reply.statusCode).toBe(401);
    }
  });
});
