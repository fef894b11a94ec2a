/*
 * Tests the shift report of one day: vehicles in and out, money settled and money still owed, per
 * type and in total. Each test gets a fresh app, moves its clock to park and release cars at
 * chosen instants, then asks for a day through `report`. The clock's position at that moment
 * matters as well, since what parked cars owe is worked out up to now. Expected figures are either
 * written out or taken from another source, namely the exited list and the shared `chargeOfStay`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chargeOfStay } from '@gate/contract/charge';
import { HOUR, MINUTE, SECOND } from '../helpers/clock.ts';
import {
  attendantOf,
  auth,
  exit,
  exitAt,
  parkAt,
  parkIn,
  startTestApp,
  type TestApp,
} from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

/**
 * Puts the query into the URL as given, which lets the refusal tests pass malformed or missing
 * parameters.
 */
const report = (token: string, query: string) =>
  t.app.inject({ method: 'GET', url: `/api/shift-report/?${query}`, headers: auth(token) });

/**
 * Serves as a base to spread and override where few figures differ from zero, and as the expected
 * totals of a lot without visits.
 */
const NO_FIGURES = {
  entered: 0,
  exited: 0,
  settled_paise: 0,
  parked: 0,
  parked_at_entry_paise: 0,
  due_now_paise: 0,
};

describe('shift report', () => {
  it("counts one day of the merchant's time zone, per type, in paise", async () => {
    // Kolkata is 5:30 ahead of UTC: its 5 March runs from 18:30 UTC on the 4th.
    const { token } = await attendantOf(t, { timeZone: 'Asia/Kolkata' });
    await parkAt(t, token, 'KA04AA0001', 'Car', '2024-03-04T18:29:59.999999Z'); // the 4th
    await parkAt(t, token, 'KA05AA0001', 'Car', '2024-03-04T18:30:00.000000Z'); // the 5th, 00:00
    await parkAt(t, token, 'KA05AA0002', 'Bike', '2024-03-05T02:00:00.000000Z');
    await parkAt(t, token, 'KA05AA0003', 'Car', '2024-03-05T18:29:00.000000Z');
    await parkAt(t, token, 'KA06AA0001', 'Truck', '2024-03-05T18:30:00.000000Z'); // the 6th
    // Out on the 5th: the car of the 4th after 3 h 30 min (4 h at 40.00), the bike after 1 h.
    await exitAt(t, token, 'KA04AA0001', '2024-03-04T22:00:00.000000Z');
    await exitAt(t, token, 'KA05AA0002', '2024-03-05T03:00:00.000000Z');
    // Out on the 6th: not the 5th's takings.
    await exitAt(t, token, 'KA05AA0001', '2024-03-05T19:00:00.000000Z');
    // Set last, because each entry and exit before it moved the clock. It fixes `generated_at` and
    // the moment up to which the parked car's debt is counted.
    t.clock.set('2024-03-05T20:00:00.000000Z');

    const response = await report(token, 'day=2024-03-05');
    expect(response.statusCode).toBe(200);
    // KA05AA0001 came in on the 5th and left on the 6th, so it counts as entered but neither as
    // exited nor as parked. The car of the 4th is the opposite: only its exit and its 4 × 4000 =
    // 16000 paise belong to this day. The truck of the 6th gives no row at all. Settled in total:
    // 2000 + 16000 = 18000.
    expect(response.json()).toEqual({
      status: true,
      data: {
        day: '2024-03-05',
        time_zone: 'Asia/Kolkata',
        attendant: null,
        generated_at: '2024-03-05T20:00:00.000000Z',
        types: [
          // KA05AA0003 is still parked, in for 1 h 31 min: 2 h at 40.00.
          {
            status: 'Bike',
            ...NO_FIGURES,
            entered: 1,
            exited: 1,
            settled_paise: 2000,
          },
          {
            status: 'Car',
            entered: 2,
            exited: 1,
            settled_paise: 16000,
            parked: 1,
            parked_at_entry_paise: 4000,
            due_now_paise: 8000,
          },
        ],
        totals: {
          entered: 3,
          exited: 2,
          settled_paise: 18000,
          parked: 1,
          parked_at_entry_paise: 4000,
          due_now_paise: 8000,
        },
        first_entry: '2024-03-04T18:30:00.000000Z',
        last_entry: '2024-03-05T18:29:00.000000Z',
      },
    });
  });

  it("follows the merchant's own time zone, not the server's", async () => {
    const { token } = await attendantOf(t, { timeZone: 'America/New_York' });
    // 5 March in New York (EST, UTC-5) runs from 05:00 UTC on the 5th to 05:00 UTC on the 6th.
    await parkAt(t, token, 'NY04AA0001', 'Bike', '2024-03-05T04:59:59.000000Z');
    await parkAt(t, token, 'NY05AA0001', 'Bike', '2024-03-05T05:00:00.000000Z');
    await parkAt(t, token, 'NY05AA0002', 'Bike', '2024-03-06T04:59:59.000000Z');
    // Of the three bikes, the first came one second before New York's midnight and falls to the
    // 4th; the other two lie at the first and in the last second of the 5th.
    const five = (await report(token, 'day=2024-03-05')).json().data;
    expect(five.totals.entered).toBe(2);
    expect(five.first_entry).toBe('2024-03-05T05:00:00.000000Z');
    const four = (await report(token, 'day=2024-03-04')).json().data;
    // The bike of the 4th never left, so that day's report still counts it as parked.
    expect(four.totals).toMatchObject({ entered: 1, parked: 1 });
  });

  it('counts as still parked what entered by the end of the day and is not out yet', async () => {
    const { token } = await attendantOf(t);
    await parkAt(t, token, 'KA01AA0001', 'Car', '2024-03-03T06:00:00.000000Z');
    await parkAt(t, token, 'KA01AA0002', 'Car', '2024-03-05T06:00:00.000000Z');
    await parkAt(t, token, 'KA01AA0003', 'Car', '2024-03-04T06:00:00.000000Z');
    await exitAt(t, token, 'KA01AA0003', '2024-03-05T06:30:00.000000Z');
    // The reports are asked for on the 6th, after the exit, so a past day's parked count depends
    // on who is out by now.
    t.clock.set('2024-03-06T06:00:00.000000Z');
    const third = (await report(token, 'day=2024-03-03')).json().data;
    // The two later cars entered after the 3rd ended and are left out, although one of them is
    // parked now.
    expect(third.totals).toMatchObject({ entered: 1, parked: 1 });
    const fifth = (await report(token, 'day=2024-03-05')).json().data;
    // Parked are the cars of the 3rd and the 5th; the one of the 4th left on the 5th and counts as
    // that day's exit.
    expect(fifth.totals).toMatchObject({ entered: 1, exited: 1, parked: 2 });
  });

  it("agrees with the exited list's prices for the same day", async () => {
    const { user, token } = await attendantOf(t);
    // Three types with stays of different length; 3 h and 1 s lies just past a full hour, where
    // rounding to hours shows.
    for (const [number, type, stay] of [
      ['KA01AB0001', 'Car', 10 * MINUTE],
      ['KA01AB0002', 'Auto', 3 * HOUR + SECOND],
      ['KA01AB0003', 'Ev', 26 * HOUR],
    ] as const) {
      await parkAt(t, token, number, type, '2024-03-04T20:00:00.000000Z');
      // `parkAt` left the clock at the entry, so advancing by the stay gives the exit time.
      t.clock.advance(stay);
      expect((await exit(t, token, number)).statusCode).toBe(200);
    }
    const day = '2024-03-05';
    const exits = await t.app.inject({
      method: 'GET',
      url: `/api/parkinguser/?merchant_id=${user.username}&vehicle_date_range=${day}`,
      headers: auth(token),
    });
    // Prices in the list are decimal strings. Each is rounded to whole paise before it is added,
    // so binary fractions can't build up in the sum.
    const listed = exits
      .json()
      .data.reduce(
        (sum: number, r: { price: string }) => sum + Math.round(Number(r.price) * 100),
        0,
      );
    const data = (await report(token, `day=${day}`)).json().data;
    // Compared with the list itself and not with fixed numbers, so both must agree on which exits
    // fall on the day.
    expect(data.totals.exited).toBe(exits.json().data.length);
    expect(data.totals.settled_paise).toBe(listed);
  });

  it('works out what parked vehicles owe now exactly as an exit would charge them', async () => {
    // In microseconds, chosen around the edges of charging: `HOUR` and `HOUR + 1` lie on either
    // side of one, and so does `49 * HOUR - 1` just before the next. The negative stay is an entry
    // 30 minutes after now, as when a clock was turned back.
    const stays = [-30 * MINUTE, 0, 1, HOUR, HOUR + 1, 3 * HOUR, 25 * HOUR, 49 * HOUR - 1];
    for (const [lot, unitHours] of [1, 2, 24].entries()) {
      // A new lot for each charging unit, so that the eight cars of one round don't enter the sums
      // of the next.
      const { token } = await attendantOf(t, { chargingUnitHours: unitHours, car_price: 2550 });
      const now = Date.parse('2024-03-10T06:00:00Z') * 1000;
      let expected = 0;
      for (const [i, stay] of stays.entries()) {
        // Set back to now in each round, because the step below moves the clock by minus the stay:
        // a stay of 25 hours puts the entry at 05:00 UTC the day before.
        t.clock.set('2024-03-10T06:00:00Z');
        t.clock.advance(-stay);
        // The number carries the stay's index and the lot's letter, for example KA10XA0001 for the
        // first stay in the first lot.
        const parked = await parkIn(t, token, {
          vehicle_number: `KA1${i}X${'ABC'[lot]}0001`,
          status: 'Car',
        });
        expect(parked.json().status).toBe(true);
        // The expected sum uses the shared charge function, so the report's own calculation is
        // held to it to the paisa.
        expected += chargeOfStay(stay, unitHours, 2550).paise;
      }
      t.clock.set(new Date(now / 1000).toISOString());
      const data = (await report(token, 'day=2024-03-10')).json().data;
      // All eight count, even the entry after now, since it still lies within the day. The message
      // names the charging unit, as the loop would otherwise hide which one failed.
      expect(data.totals.parked, `${unitHours}-hour unit`).toBe(stays.length);
      expect(data.totals.due_now_paise, `${unitHours}-hour unit`).toBe(expected);
    }
  });

  it('narrows to the signed-in attendant: who parked in, who checked out', async () => {
    const { merchant, token: first } = await attendantOf(t);
    const other = await t.addUser(merchant);
    const second = await t.signIn(other);
    await parkAt(t, first, 'KA01AC0001', 'Car', '2024-03-05T04:00:00Z');
    await parkAt(t, first, 'KA01AC0002', 'Bike', '2024-03-05T04:10:00Z');
    await parkAt(t, second, 'KA01AC0003', 'Car', '2024-03-05T04:20:00Z');
    // The second attendant lets out a car that the first one parked, which separates the two
    // roles.
    await exitAt(t, second, 'KA01AC0001', '2024-03-05T05:00:00Z');

    const mine = (await report(first, 'day=2024-03-05&mine=true')).json().data;
    expect(mine.attendant).not.toBeNull();
    // Two entries, but no exit and no money, as the second attendant made that exit. Of the two,
    // only the bike is still inside.
    expect(mine.totals).toMatchObject({ entered: 2, exited: 0, settled_paise: 0, parked: 1 });
    const theirs = (await report(second, 'day=2024-03-05&mine=true')).json().data;
    // The exit and its 4000 paise for one hour go to whoever checked the car out; the parked car
    // is the one this attendant let in.
    expect(theirs.totals).toMatchObject({ entered: 1, exited: 1, settled_paise: 4000, parked: 1 });
    expect(theirs.first_entry).toBe('2024-03-05T04:20:00.000000Z');
    const all = (await report(second, 'day=2024-03-05&mine=false')).json().data;
    expect(all.attendant).toBeNull();
    // Without narrowing, the figures are the lot's: 2 + 1 entries, one exit, two cars left.
    expect(all.totals).toMatchObject({ entered: 3, exited: 1, parked: 2 });
  });

  it("shows a token only its own merchant's records", async () => {
    const ours = await attendantOf(t);
    const theirs = await attendantOf(t);
    await parkAt(t, ours.token, 'KA01AD0001', 'Car', '2024-03-05T04:00:00Z');
    await exitAt(t, ours.token, 'KA01AD0001', '2024-03-05T05:00:00Z');

    // Naming another merchant, by username here and by id below, is refused outright instead of
    // being ignored or answered with an empty report.
    const named = await report(theirs.token, `day=2024-03-05&merchant_id=${ours.user.username}`);
    expect(named.statusCode).toBe(403);
    const byId = await report(theirs.token, `day=2024-03-05&merchant_id=${ours.merchant.id}`);
    expect(byId.statusCode).toBe(403);
    const own = (
      await report(theirs.token, `day=2024-03-05&merchant_id=${theirs.merchant.id}`)
    ).json().data;
    // The other lot had a visit that day, so zeros here show that none of it leaks into this
    // report; with no entries, `first_entry` is null.
    expect(own).toMatchObject({ types: [], totals: NO_FIGURES, first_entry: null });
  });

  // The first row has the right form but is no real date, so checking the pattern alone would not
  // be enough. `mine` takes no `yes`.
  it.each([
    ['day=2024-02-30', 400],
    ['day=05-03-2024', 400],
    ['day=', 400],
    ['', 400],
    ['day=2024-03-05&mine=yes', 400],
  ])('refuses %s with %i', async (query, status) => {
    // The token is valid, so the refusal can only be about the query.
    const { token } = await attendantOf(t);
    const response = await report(token, query);
    expect(response.statusCode).toBe(status);
    expect(response.json().status).toBe(false);
  });

  it('needs a live token', async () => {
    // The day is valid and only the token is missing, which gives 401 and not the 400 of a bad
    // query.
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/shift-report/?day=2024-03-05',
    });
    expect(response.statusCode).toBe(401);
  });
});
