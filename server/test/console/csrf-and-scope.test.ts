/*
 * Checks two borders of the console: a write must come from the console's own page, and an owner
 * reaches only the own lot. The first group sends requests with altered headers and then looks at
 * the stored data, because a refusal counts only if nothing was written. The second sets up
 * another lot beside the own one and tries to reach its attendants, sessions, records and log.
 * Both groups share an app and a signed-in owner made before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Merchant } from '../../src/merchants/model.ts';
import { consoleOf, type ConsoleBrowser } from '../helpers/console.ts';
import { attendantOf, parkIn, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;
let owner: ConsoleBrowser;

beforeEach(async () => {
  t = await startTestApp();
  // 4000 paise is 40.00 rupees. The refusal tests look for exactly this figure afterwards, so the
  // prices they try to set must differ from it.
  lot = await t.addMerchant({ car_price: 4000 });
  owner = await consoleOf(t, lot);
});
afterEach(() => t.close());

/**
 * Asks the merchant store and not the console, so the check does not lean on the answers under
 * test.
 */
const carPrice = async () => (await t.accounts.merchants.get(lot.id)).car_price;

/**
 * Names all six types, with Car at the given price and the others at 20. Prices go in as rupees
 * and are stored in paise: `'45'` becomes 4500.
 */
const pricesForm = (car: string) => ({
  unit_hours: 1,
  types: Object.fromEntries(
    ['Bike', 'Car', 'Auto', 'Pickup', 'Ev', 'Truck'].map((name) => [
      name,
      { on: true, price: name === 'Car' ? car : '20' },
    ]),
  ),
});

describe('writes come only from the console itself', () => {
  // The kind of request a plain HTML form on another site can make a browser send: url-encoded,
  // with the owner's cookie attached but no CSRF token.
  it('refuses a cross-site form post carrying the session cookie, and changes nothing', async () => {
    const reply = await owner.request({
      method: 'POST',
      url: '/console/api/attendants',
      payload: 'username=intruder&password=intruder-pass&mobile=&session_limit=3',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://evil.example',
        'sec-fetch-site': 'cross-site',
        'x-csrf-token': '',
      },
    });
    expect(reply.statusCode).toBe(403);
    // The status alone would not show that the refusal came before the write, so the account is
    // looked for too.
    expect(await t.accounts.authRepository.findUserByName('intruder')).toBeUndefined();
  });

  // Each case changes a single header, so each check must refuse by itself. `same-site` covers a
  // sibling subdomain, which is still not the same origin, and an origin includes its port, so
  // another port on the same host is another origin.
  it.each([
    ['another site in Sec-Fetch-Site', { 'sec-fetch-site': 'same-site' }],
    ['another origin', { origin: 'http://localhost:8081' }],
    ['no CSRF token', { 'x-csrf-token': '' }],
    ['a wrong CSRF token', { 'x-csrf-token': 'A'.repeat(43) }],
  ])('refuses a price change with %s', async (_, headers) => {
    const reply = await owner.request({
      method: 'PUT',
      url: '/console/api/prices',
      payload: pricesForm('99'),
      headers,
    });
    expect(reply.statusCode).toBe(403);
    expect(await carPrice()).toBe(4000);
  });

  it('takes the same change from its own page, and from a client that names no origin', async () => {
    expect((await owner.send('PUT', '/prices', pricesForm('45'))).statusCode).toBe(200);
    expect(await carPrice()).toBe(4500);
    // Passing `false` sends the request as a client that names no origin. Programs other than
    // browsers may leave those headers out, and their absence alone must not lead to a refusal.
    const reply = await owner.request(
      { method: 'PUT', url: '/console/api/prices', payload: pricesForm('50') },
      false,
    );
    expect(reply.statusCode).toBe(200);
    expect(await carPrice()).toBe(5000);
  });

  it('refuses a sign-in posted from another site', async () => {
    // Sent without a session, as a sign-in is. The 403 is about where the request comes from, not
    // about the unknown username.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/console/api/sign-in',
      payload: { username: 'someone', password: 'whatever1' },
      headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
    });
    expect(reply.statusCode).toBe(403);
  });
});

describe('everything is the own lot', () => {
  it("finds another lot's attendants and sessions nowhere, reads and writes alike", async () => {
    const other = await attendantOf(t);
    const theirs = (await t.accounts.authRepository.findUserByName(other.user.username))!;
    // The id is read from the database because the owner has no way to list it. A real id matters:
    // with a made-up one the 404s below would prove nothing.
    const [session] = await t.db
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', theirs.id)
      .execute();
    // The four requests start as the array is built and run side by side. Each names rows that
    // exist but belong to the other lot.
    const tries = [
      owner.get(`/attendants/${theirs.id}/sessions`),
      owner.send('PUT', `/attendants/${theirs.id}`, { enabled: false }),
      owner.send('POST', `/attendants/${theirs.id}/password`, { password: 'taken-over-1' }),
      owner.send('POST', `/attendants/${theirs.id}/sessions/${session!.id}/end`),
    ];
    // 404 and not 403, so the answer does not give away that the id exists in another lot.
    for (const reply of await Promise.all(tries)) expect(reply.statusCode).toBe(404);
    // Shows that the `enabled: false` sent above did not reach the other lot's attendant.
    expect((await t.accounts.authRepository.findUser(theirs.id))?.isCustomer).toBe(true);
    expect((await owner.get('/attendants')).json().data).toEqual([]);
  });

  // Both attendants belong to the owner's lot, so a check of the lot alone would let this through.
  // The session must also belong to the attendant named in the path.
  it("ends no session of one attendant through another's id", async () => {
    const ours = await t.addUser(lot);
    const mine = await t.addUser(lot);
    await t.signIn(ours);
    const oursId = (await t.accounts.authRepository.findUserByName(ours.username))!.id;
    const mineId = (await t.accounts.authRepository.findUserByName(mine.username))!.id;
    const [session] = (await owner.get(`/attendants/${oursId}/sessions`)).json().data;
    const reply = await owner.send('POST', `/attendants/${mineId}/sessions/${session.id}/end`);
    expect(reply.statusCode).toBe(404);
    // The session is still listed under its real holder, so the refused call did not end it.
    expect((await owner.get(`/attendants/${oursId}/sessions`)).json().data).toHaveLength(1);
  });

  // Two accounts must stay out of the list: the lot's own owner and the other lot's attendant.
  it('lists only its own lot and leaves the owners out of the attendants', async () => {
    const ours = await t.addUser(lot);
    await attendantOf(t);
    const listed = (await owner.get('/attendants')).json().data;
    expect(listed.map((a: { username: string }) => a.username)).toEqual([ours.username]);
  });

  it('shows the records and the audit log of its own lot only', async () => {
    const other = await attendantOf(t);
    await parkIn(t, other.token, { vehicle_number: 'KA01AB1234', status: 'Car' });
    const otherOwner = await consoleOf(t, other.merchant);
    // Puts an entry in the other lot's log, so the empty log seen by `owner` below means
    // something.
    await otherOwner.send('PUT', '/prices', pricesForm('70'));
    expect((await owner.get('/records?list=parked')).json().data).toEqual([]);
    expect((await owner.get('/audit')).json().data).toEqual([]);
    // The counter-check: the parked vehicle does exist and its own owner sees it, so the empty
    // list above comes from the separation of lots.
    expect((await otherOwner.get('/records?list=parked')).json().data).toHaveLength(1);
  });

  it('needs a console session for every read', async () => {
    // A client that has not signed in. Even `/session` answers it with 401.
    const stranger = t.client();
    for (const url of ['/settings', '/attendants', '/records?list=parked', '/audit', '/session'])
      expect(
        (await stranger.request({ method: 'GET', url: `/console/api${url}` })).statusCode,
      ).toBe(401);
  });
});
