/*
 * Drives the public ticket and receipt pages and the API that makes their links, through a whole
 * app started in each test. The usual path is `lotWithVisits` for one parked and one exited car,
 * `linkTo` for a link to one of them, then `page` to open it as a client without a token. Time
 * comes from the app's test clock, so the helpers depend on the order in which it is set. The
 * tests cover what a page shows and hides, when it closes, how refusals look alike, and who may
 * make a link.
 */
import type { LogEvent } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { HOUR, SECOND } from '../helpers/clock.ts';
import { makeLink, pathOf, turnOnReceipts } from '../helpers/receipts.ts';
import {
  attendantOf,
  auth,
  exit,
  parkIn,
  startTestApp,
  type TestApp,
} from '../helpers/test-app.ts';

let t: TestApp;
// The `?.` covers a first start that fails, when `t` is still unset.
afterEach(() => t?.close());

const VISITOR = { name: 'RAVI KUMAR', mobile: '9876543210' };
/**
 * In microseconds, like the test clock's `now()`.
 */
const DAY = 24 * HOUR;

/** A lot with digital receipts on, one car parked at 10:00 in Kolkata and one let out at 12:30. */
async function lotWithVisits(changes: Parameters<typeof attendantOf>[1] = {}) {
  // `changes` is spread last, so a test can replace the UPI id, even with null.
  const lot = await attendantOf(t, { upi_id: 'central.lot@okaxis', ...changes });
  await turnOnReceipts(t, lot.merchant);
  // The clock is set before parking because the entry time is taken from it: 04:30 UTC is 10:00 in
  // Kolkata.
  t.clock.set('2024-03-05T04:30:00Z');
  const parked = (
    await parkIn(t, lot.token, { vehicle_number: 'KA01AB1234', status: 'Car', ...VISITOR })
  ).json().data;
  const leaving = (
    await parkIn(t, lot.token, { vehicle_number: 'KA05CD5678', status: 'Car', ...VISITOR })
  ).json().data;
  // Two and a half hours later, so the exit is charged for three started hours: 3 × 40.00 =
  // 120.00, the price the receipt tests look for.
  t.clock.set('2024-03-05T07:00:00Z');
  const exited = (await exit(t, lot.token, 'KA05CD5678')).json().data[0];
  // The exit is found by vehicle number, so this confirms that it closed the visit parked above.
  expect(exited.id).toBe(leaving.id);
  return { ...lot, parked, exited };
}

/**
 * Makes a link without asking for a message, hence `sent` is false, and returns just the path,
 * which `page` can request from the app directly.
 */
async function linkTo(token: string, id: number, kind: 'ticket' | 'receipt') {
  const made = await makeLink(t, token, { id, kind });
  expect(made.statusCode).toBe(200);
  expect(made.json().data.sent).toBe(false);
  return pathOf(made.json().data.url);
}

/**
 * Sends no token: the link alone opens the page. The address and headers matter only to the rate
 * limit tests.
 */
const page = (path: string, remoteAddress = '10.0.0.1', headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url: path, remoteAddress, headers });

describe('a ticket or receipt page', () => {
  it('shows the visit and the code the exit scans, never the visitor, to anyone with the link', async () => {
    t = await startTestApp();
    const { token, parked, exited } = await lotWithVisits();
    // The ticket is for the car still inside and shows a rate; the receipt is for the one that
    // left and shows both times and the amount charged.
    const cases = [
      {
        path: await linkTo(token, parked.id, 'ticket'),
        shows: [
          'Central Lot',
          'Parking ticket',
          'KA01AB1234',
          'Car',
          '2024-03-05 10:00:00',
          'Rs 40.00 per 1 h',
        ],
        code: { vehicle_number: 'KA01AB1234', time_status: 'IN' },
        pays: false,
      },
      {
        path: await linkTo(token, exited.id, 'receipt'),
        shows: [
          'Parking receipt',
          'KA05CD5678',
          '2024-03-05 10:00:00',
          '2024-03-05 12:30:00',
          'Rs 120.00',
        ],
        code: { vehicle_number: 'KA05CD5678', time_status: 'OUT', price: '120.00' },
        pays: true,
      },
    ];
    for (const { path, shows, pays } of cases) {
      const response = await page(path);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      // The page holds a visit's details, so neither caches nor search engines may keep it; the
      // robots rule is checked both as a header and as a meta tag.
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.headers['x-robots-tag']).toMatch(/noindex/);
      const html = response.body;
      expect(html).toContain('<meta name="robots" content="noindex');
      for (const text of shows) expect(html).toContain(text);
      // Both cars were parked with this name and mobile, so the record has them and their absence
      // is the page's doing.
      expect(html).not.toMatch(/RAVI|9876543210/);
      expect(html).not.toMatch(/<script/i);
      // One drawing is the code of the visit. A receipt adds a second one for the UPI payment.
      expect(html.match(/<svg/g)).toHaveLength(pays ? 2 : 1);
      // The link is searched for as it stands in HTML, where each `&` is written `&amp;`. Its
      // amount is the 120.00 charged, and a ticket must not contain it.
      expect(
        html.includes('upi://pay?pa=central.lot@okaxis&amp;pn=Central%20Lot&amp;am=120.00'),
      ).toBe(pays);
    }
  });

  it('carries no payment code where the lot has no UPI id', async () => {
    t = await startTestApp();
    const { token, exited } = await lotWithVisits({ upi_id: null });
    const html = (await page(await linkTo(token, exited.id, 'receipt'))).body;
    expect(html).toContain('Rs 120.00');
    expect(html).not.toContain('upi://');
    expect(html.match(/<svg/g)).toHaveLength(1);
  });

  it("closes with 410 after the lot's number of days, and 30 by default", async () => {
    t = await startTestApp();
    const { merchant, token, parked } = await lotWithVisits();
    // Read before the link is made, and used as the zero point for the offsets below.
    const made = t.clock.now();
    const path = await linkTo(token, parked.id, 'ticket');
    // Sets an absolute time counted from `made` instead of advancing, which lets the test go back
    // from day 30 to day 2. Dividing by 1000 turns microseconds into the milliseconds `Date`
    // takes.
    const at = async (micros: number) => {
      t.clock.set(new Date((made + micros) / 1000).toISOString());
      return page(path);
    };
    // The limit is exclusive: the page is open one second before 30 full days and closed at
    // exactly 30 days.
    expect((await at(30 * DAY - SECOND)).statusCode).toBe(200);
    const closed = await at(30 * DAY);
    expect(closed.statusCode).toBe(410);
    expect(closed.headers['cache-control']).toBe('no-store');
    expect(closed.body).toContain('No longer available');
    expect(closed.body).not.toContain('KA01AB1234');

    // The link made under the 30-day setting now closes after 2 days, so its age is judged by the
    // lot's current setting and not by one fixed when it was made.
    await turnOnReceipts(t, merchant, { linkDays: 2 });
    expect((await at(2 * DAY - SECOND)).statusCode).toBe(200);
    expect((await at(2 * DAY)).statusCode).toBe(410);
  });

  it('answers 404 alike for an unknown id, a malformed one, and one of a lot that turned receipts off, after the same lookup', async () => {
    const queries: string[] = [];
    const log = (event: LogEvent) => {
      // The per-address limit's own count (kept in the database on PostgreSQL) is the same for
      // every path; what is compared is the page's lookup.
      if (event.level === 'query' && !/request_windows/.test(event.query.sql))
        queries.push(event.query.sql);
    };
    t = await startTestApp({}, {}, log);
    const { merchant, token, parked } = await lotWithVisits();
    const known = await linkTo(token, parked.id, 'ticket');
    // Empties the shared log before the request and returns a copy of it; without the copy, the
    // next call's reset would also empty the results kept for comparison.
    const queriesOf = async (path: string) => {
      queries.length = 0;
      const response = await page(path);
      return { status: response.statusCode, body: response.body, queries: [...queries] };
    };

    const served = await queriesOf(known);
    expect(served.status).toBe(200);
    // A served page takes exactly one query, and its SQL is the yardstick for the refusals below.
    expect(served.queries).toHaveLength(1);
    expect(served.queries[0]).toMatch(/receipt_links/);

    const unknown = await queriesOf('/r/AAAAAAAAAAAAAAAAAAAAAA');
    // A well-formed id with no link runs the same SQL as a served one; only the status and the
    // body differ.
    expect(unknown).toMatchObject({ status: 404, queries: served.queries });
    for (const path of [
      '/r/x',
      '/r/',
      '/r',
      '/r/a/b',
      `/r/${'A'.repeat(500)}`,
      '/r/%2e%2e%2f..',
      `${known}A`,
      // One character off a real id.
      known.slice(0, -1) + (known.endsWith('A') ? 'B' : 'A'),
    ])
      expect(await queriesOf(path)).toEqual(unknown);

    await t.accounts.receiptSettings.save(merchant.id, {
      digitalReceipts: false,
      linkDays: 30,
      gateway: null,
    });
    // The same path was served above; with receipts turned off it can't be told from an id that
    // never existed.
    expect(await queriesOf(known)).toEqual(unknown);
  });

  // Each row says how client `n` is told apart: by its socket address, or by `x-forwarded-for`
  // when `TRUST_PROXY` is on and the socket address is the same for everyone.
  it.each([
    ['each client address', {}, (n: number) => ({ remoteAddress: `10.0.0.${n}`, headers: {} })],
    [
      'each client behind a trusted proxy',
      { TRUST_PROXY: 'true' },
      (n: number) => ({
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': `10.0.0.${n}` },
      }),
    ],
  ])('are limited per minute for %s', async (_case, env, client) => {
    t = await startTestApp({ RECEIPT_PAGE_RATE_LIMIT: '3', ...env });
    const ask = (n: number) =>
      page('/r/AAAAAAAAAAAAAAAAAAAAAA', client(n).remoteAddress, client(n).headers);
    // Answers of 404 use up the limit too: three pass, the fourth within the same minute gets 429.
    for (let i = 0; i < 3; i++) expect((await ask(1)).statusCode).toBe(404);
    const refused = await ask(1);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    // A second client still gets 404 rather than 429, so the counts are separate. Under the proxy
    // row this also shows that the header was used, as both share 127.0.0.1.
    expect((await ask(2)).statusCode).toBe(404);
  });
});

describe('a link', () => {
  it("is made only for the attendant's own lot's records, and a receipt only once the vehicle left", async () => {
    t = await startTestApp();
    const ours = await lotWithVisits();
    const theirs = await attendantOf(t);
    // The other lot has receipts on as well, so the 404s below come from whose record it is and
    // not from the setting.
    await turnOnReceipts(t, theirs.merchant);
    // The last id, 2 ** 40, is beyond a 32-bit integer and must still be answered as a missing
    // record, not as a server error.
    const cases: [string, number, Record<string, unknown>][] = [
      ['another lot', 404, { id: ours.parked.id, kind: 'ticket' }],
      ['no record', 404, { id: 999_999, kind: 'ticket' }],
      ['beyond any row id', 404, { id: 2 ** 40, kind: 'ticket' }],
    ];
    for (const [, status, body] of cases)
      expect((await makeLink(t, theirs.token, body)).statusCode).toBe(status);
    // The attendant's own record, but the car is still parked: 409 tells this apart from a record
    // that can't be found.
    expect(
      (await makeLink(t, ours.token, { id: ours.parked.id, kind: 'receipt' })).statusCode,
    ).toBe(409);
    // A missing kind, an id that is no number and an unknown kind are refused by their form, with
    // 400.
    for (const body of [
      { id: ours.parked.id },
      { id: 'one', kind: 'ticket' },
      { id: 1, kind: 'bill' },
    ])
      expect((await makeLink(t, ours.token, body)).statusCode).toBe(400);
  });

  it('is refused, and its page gone, while the lot has digital receipts off', async () => {
    t = await startTestApp();
    const { merchant, token, parked } = await lotWithVisits();
    // Made while receipts are still on, so that there is a page to lose.
    const path = await linkTo(token, parked.id, 'ticket');
    await t.accounts.receiptSettings.save(merchant.id, {
      digitalReceipts: false,
      linkDays: 30,
      gateway: null,
    });
    expect((await makeLink(t, token, { id: parked.id, kind: 'ticket' })).statusCode).toBe(404);
    expect((await page(path)).statusCode).toBe(404);
    // The app learns from the settings that receipts are off.
    const settings = await t.app.inject({
      method: 'GET',
      url: '/api/merchant-settings/',
      headers: auth(token),
    });
    expect(settings.json().data).toMatchObject({ digital_receipts: false, receipt_gateway: false });
  });

  it.each([
    [
      'the public origin when the server has one',
      { PUBLIC_ORIGIN: 'https://parking.example.com' },
      'https://parking.example.com',
    ],
    ['the origin the phone reached otherwise', {}, 'http://localhost'],
  ])('starts with %s', async (_case, env, origin) => {
    t = await startTestApp(env);
    const { token, parked } = await lotWithVisits();
    const { url } = (await makeLink(t, token, { id: parked.id, kind: 'ticket' })).json().data;
    // The id is 22 URL-safe characters at the very end of the link.
    expect(url).toMatch(/\/r\/[A-Za-z0-9_-]{22}$/);
    expect(new URL(url).origin).toBe(origin);
  });
});
