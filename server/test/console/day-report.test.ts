/*
 * Checks the console's day report for a lot and its attendants, with days running from midnight to
 * midnight in the lot's own time zone. Vehicles are parked and let out through the app at set
 * times, then the owner reads the report in the console. The figures are compared both with
 * numbers worked out by hand and with the app's shift report, which must agree. The last test
 * covers writes that a phone queued and sent later, which count for the day they were made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Merchant } from '../../src/merchants/model.ts';
import { consoleOf, ConsoleBrowser } from '../helpers/console.ts';
import {
  auth,
  exit,
  exitAt,
  parkAt,
  parkIn,
  queued,
  startTestApp,
  type TestApp,
} from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;
/** The lot's attendants by the letters the cases below name them with. */
let gate: Record<'a' | 'b' | 'c', { username: string; token: string }>;

async function attendant(merchant: Merchant) {
  const user = await t.addUser(merchant);
  // The token belongs to this attendant, so entries and exits sent with it are counted as theirs.
  return { username: user.username, token: await t.signIn(user) };
}

beforeEach(async () => {
  t = await startTestApp();
  lot = await t.addMerchant({ car_price: 4000, bike_price: 2000, truck_price: 10000 });
  gate = { a: await attendant(lot), b: await attendant(lot), c: await attendant(lot) };
});
afterEach(() => t.close());

/**
 * With mine=true the app reports on the token's own attendant; without it, on the whole lot.
 */
const shiftReport = async (token: string, query: string) =>
  (
    await t.app.inject({ method: 'GET', url: `/api/shift-report/?${query}`, headers: auth(token) })
  ).json().data;

/**
 * A lot in Asia/Kolkata, whose 5 March runs from 18:30 UTC on the 4th to 18:30 UTC on the 5th,
 * with visits on both sides of both midnights; then the owner signs in to the console.
 */
async function dayAcrossMidnights(): Promise<ConsoleBrowser> {
  // The truck never leaves, so it counts as parked on all three days reported, under the attendant
  // who let it in.
  await parkAt(t, gate.c.token, 'KA01DR0004', 'Truck', '2024-03-03T06:00:00Z'); // the 3rd, still in
  await parkAt(t, gate.a.token, 'KA01DR0001', 'Car', '2024-03-04T18:29:59Z'); // the 4th, 23:59:59
  await parkAt(t, gate.a.token, 'KA01DR0002', 'Bike', '2024-03-04T18:30:00Z'); // the 5th, 00:00
  // One attendant let this car in and another lets it out: the entry counts for a, the exit and
  // its 40.00 for b.
  await exitAt(t, gate.b.token, 'KA01DR0001', '2024-03-04T19:00:00Z'); // the 5th, 1 h: 40.00
  await parkAt(t, gate.b.token, 'KA01DR0003', 'Car', '2024-03-05T18:29:59Z'); // the 5th, still in
  // 18:30:00 UTC is the first instant of the 6th, so neither this exit nor its money belongs to
  // the 5th.
  await exitAt(t, gate.a.token, 'KA01DR0002', '2024-03-05T18:30:00Z'); // the 6th, 24 h: 480.00
  // It is now 01:30 on the 6th at the lot, after the visits above, so all three days can be asked
  // for.
  t.clock.set('2024-03-05T20:00:00Z');
  return consoleOf(t, lot);
}

/**
 * The parked figure counts vehicles let in by the end of the day that are still in when the report
 * is made. The car of the 4th was inside at that midnight but has left since, so that day shows 1,
 * the truck.
 */
type Totals = { entered: number; exited: number; settled_paise: number; parked: number };
const figures = (entered: number, exited: number, settled: number, parked: number): Totals => ({
  entered,
  exited,
  settled_paise: settled,
  parked,
});

describe('the day report', () => {
  // An attendant missing from a case must be missing from the report as well: b has no figures for
  // the 4th. On the 6th, b and c are listed only for the vehicles they let in that are still
  // there.
  it.each<[string, string, Totals, Partial<Record<'a' | 'b' | 'c', Totals>>]>([
    [
      'the day before the lot’s midnight',
      '2024-03-04',
      figures(1, 0, 0, 1),
      { a: figures(1, 0, 0, 0), c: figures(0, 0, 0, 1) },
    ],
    [
      'the day from midnight to midnight',
      '2024-03-05',
      figures(2, 1, 4000, 2),
      { a: figures(1, 0, 0, 0), b: figures(1, 1, 4000, 1), c: figures(0, 0, 0, 1) },
    ],
    [
      'the day after',
      '2024-03-06',
      figures(0, 1, 48000, 2),
      { a: figures(0, 1, 48000, 0), b: figures(0, 0, 0, 1), c: figures(0, 0, 0, 1) },
    ],
  ])(
    '%s: the lot’s and each attendant’s figures are the app’s shift report’s',
    async (_, day, lotTotals, attendants) => {
      // Another lot busy on the same days: none of it may show.
      const other = await t.addMerchant();
      const stranger = await attendant(other);
      // The other lot uses a number plate that this lot uses too, so the figures must be kept
      // apart by lot and not by plate.
      await parkAt(t, stranger.token, 'KA01DR0001', 'Car', '2024-03-04T19:00:00Z');
      await exitAt(t, stranger.token, 'KA01DR0001', '2024-03-05T10:00:00Z');
      const owner = await dayAcrossMidnights();

      const reply = await owner.get(`/day-report?day=${day}`);
      expect(reply.statusCode).toBe(200);
      const { lot: whole, attendants: each } = reply.json().data;
      expect(whole).toEqual(await shiftReport(gate.a.token, `day=${day}`));
      // Agreement with the shift report would not show a mistake common to both, so the totals are
      // also checked against the numbers in the table.
      expect(whole.totals).toMatchObject(lotTotals);

      const names = Object.keys(attendants) as ('a' | 'b' | 'c')[];
      // Comparing the full list of usernames checks the report's order and catches an attendant
      // who should not be in it.
      expect(each.map((report: { attendant: string }) => report.attendant)).toEqual(
        names.map((name) => gate[name].username).sort((x, y) => x.localeCompare(y)),
      );
      for (const name of names) {
        const own = each.find(
          (report: { attendant: string }) => report.attendant === gate[name].username,
        );
        // The name passed to expect tells which attendant's figures failed.
        expect(own, name).toEqual(await shiftReport(gate[name].token, `day=${day}&mine=true`));
        expect(own.totals, name).toMatchObject(attendants[name]!);
      }
    },
  );

  it('adds up, attendant by attendant, to the lot’s figures', async () => {
    const owner = await dayAcrossMidnights();
    // For the 5th the attendants' entries are 1 + 1 + 0, the lot's 2, and their parked vehicles 0
    // + 1 + 1, also 2.
    const { lot: whole, attendants } = (await owner.get('/day-report?day=2024-03-05')).json().data;
    for (const figure of Object.keys(whole.totals))
      expect(
        attendants.reduce(
          (sum: number, report: { totals: Record<string, number> }) => sum + report.totals[figure]!,
          0,
        ),
        figure,
      ).toBe(whole.totals[figure]);
  });

  it("gives another lot's owner only that lot's figures", async () => {
    await dayAcrossMidnights();
    const other = await t.addMerchant();
    const stranger = await attendant(other);
    // 19:00 UTC on the 5th is already 00:30 on the 6th at the lot, hence the day asked for below.
    await parkAt(t, stranger.token, 'KA01DR0009', 'Bike', '2024-03-05T19:00:00Z');
    const theirs = (await (await consoleOf(t, other)).get('/day-report?day=2024-03-06')).json()
      .data;
    expect(theirs.lot.totals).toMatchObject(figures(1, 0, 0, 1));
    expect(theirs.attendants.map((report: { attendant: string }) => report.attendant)).toEqual([
      stranger.username,
    ]);
  });

  it('is empty for a day without vehicles', async () => {
    t.clock.set('2024-03-05T10:00:00Z');
    const owner = await consoleOf(t, lot);
    const { lot: whole, attendants } = (await owner.get('/day-report?day=2024-03-05')).json().data;
    // With no entries there is no first or last one, so both are null while the report itself
    // still comes.
    expect(whole).toMatchObject({ types: [], first_entry: null, last_entry: null });
    expect(attendants).toEqual([]);
  });

  // 2024-02-30 has the right form but is no real date, as February 2024 has 29 days; 5-3-2024
  // fails by its form.
  it.each([
    ['no day', '/day-report'],
    ['a day that is no date', '/day-report?day=2024-02-30'],
    ['a malformed day', '/day-report?day=5-3-2024'],
  ])('refuses %s with 400', async (_, url) => {
    const owner = await consoleOf(t, lot);
    const reply = await owner.get(url);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().status).toBe(false);
  });

  it('needs a console session, not an app token', async () => {
    // The first request carries no credentials; the second has a token the app accepts, which must
    // not open the console.
    for (const headers of [{}, auth(gate.a.token)]) {
      const reply = await t.app.inject({
        method: 'GET',
        url: '/console/api/day-report?day=2024-03-05',
        headers,
      });
      expect(reply.statusCode).toBe(401);
    }
  });

  it('counts the entries and exits of each day that came in late from a phone’s queue', async () => {
    // The offline limit of 72 hours leaves room for the longest delay below, 18 hours.
    await t.accounts.merchants.update(String(lot.id), {
      offline_gate: true,
      offline_limit_hours: 72,
    });
    const { token } = gate.a;
    /** A write made at `madeAt` that reaches the server at `arrives`. */
    const late = (key: string, madeAt: string, arrives: string) => {
      // The clock moves to the arrival time first. As late() is called while the request's
      // arguments are built, the request is then sent at that time.
      t.clock.set(arrives);
      return queued(key, madeAt);
    };
    // The number plate doubles as the queued write's key, so the three entries have different
    // keys.
    const inLate = async (number: string, madeAt: string, arrives: string) =>
      expect(
        (
          await parkIn(
            t,
            token,
            { vehicle_number: number, status: 'Car' },
            late(number, madeAt, arrives),
          )
        ).statusCode,
      ).toBe(200);
    // The lot's 5 March runs from 18:30 UTC on the 4th to 18:30 UTC on the 5th.
    await inLate('KA01LT0001', '2024-03-04T12:00:00Z', '2024-03-05T06:00:00Z'); // the 4th, late
    await inLate('KA01LT0002', '2024-03-05T10:00:00Z', '2024-03-05T11:00:00Z'); // the 5th, late
    // A delay of four minutes is not counted as late, while the hour's delay above is.
    await inLate('KA01LT0003', '2024-03-05T10:00:00Z', '2024-03-05T10:04:00Z'); // on time
    await parkAt(t, token, 'KA01LT0004', 'Car', '2024-03-05T10:30:00Z'); // live
    // Made on the 5th, arriving on the 6th: late, and the 5th's.
    const out = late('out-2', '2024-03-05T12:00:00Z', '2024-03-05T20:00:00Z');
    // Made at 17:30 on the 5th at the lot and received at 01:30 on the 6th.
    expect((await exit(t, token, 'KA01LT0002', out)).statusCode).toBe(200);
    // This exit was made on the 6th and arrived a minute later, so it adds nothing to that day's
    // late exits.
    const onTime = late('out-3', '2024-03-05T20:00:00Z', '2024-03-05T20:01:00Z');
    expect((await exit(t, token, 'KA01LT0003', onTime)).statusCode).toBe(200);
    await exitAt(t, token, 'KA01LT0004', '2024-03-05T20:02:00Z');

    const owner = await consoleOf(t, lot);
    const lateOn = async (day: string) =>
      (await owner.get(`/day-report?day=${day}`)).json().data.late;
    // The first car's entry reached the server on the 5th but was made at 17:30 on the 4th, so it
    // counts here.
    expect(await lateOn('2024-03-04')).toEqual({ entries: 1, exits: 0 });
    // The entry and the exit are both those of KA01LT0002; the queued entry that came on time and
    // the live one are left out.
    expect(await lateOn('2024-03-05')).toEqual({ entries: 1, exits: 1 });
    expect(await lateOn('2024-03-06')).toEqual({ entries: 0, exits: 0 });
    // Another lot's owner sees none of them.
    expect(
      (await (await consoleOf(t, await t.addMerchant())).get('/day-report?day=2024-03-05')).json()
        .data.late,
    ).toEqual({ entries: 0, exits: 0 });
  });
});
