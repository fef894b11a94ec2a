/*
 * Repeats park-ins and park-outs under an idempotency-key header and checks that a repeat is
 * answered with the first reply instead of a second write. Two helpers build the requests, and
 * records() reads the table to show what was really stored. Retry tests move the clock between the
 * tries, so that a reply worked out again would show another time or charge. The last test sends
 * the CORS preflight for the same header, which relies on the origin configured in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR } from '../helpers/clock.ts';
import {
  attendantOf,
  auth,
  exit,
  multipart,
  startTestApp,
  type TestApp,
} from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  // Must be the origin that the preflight test sends.
  t = await startTestApp({ APP_ORIGINS: 'https://localhost' });
});
afterEach(() => t.close());

/**
 * The caller's fields are spread last and so override the defaults. Without a key the header is
 * left out altogether rather than sent empty.
 */
function parkIn(token: string, fields: Record<string, string>, key?: string) {
  const form = multipart({ name: '', mobile: '', price: '0', status: 'Car', ...fields });
  return t.app.inject({
    method: 'POST',
    url: '/api/parkinguser/',
    payload: form.payload,
    headers: { ...form.headers, ...auth(token), ...(key ? { 'idempotency-key': key } : {}) },
  });
}

function exitWithKey(token: string, number: string, key: string) {
  return t.app.inject({
    method: 'PUT',
    url: `/api/parkinguser/?vehicle_number=${encodeURIComponent(number)}`,
    headers: { ...auth(token), 'idempotency-key': key },
  });
}

const records = () => t.db.selectFrom('parking_records').selectAll().execute();

describe('park-in with an Idempotency-Key', () => {
  it('answers a retry with the first reply, the same ticket, and parks once', async () => {
    const { token } = await attendantOf(t);
    const first = await parkIn(token, { vehicle_number: 'KA01AB1234' }, 'attempt-1');
    expect(first.json().status).toBe(true);
    t.clock.advance(HOUR);
    // The number is written in lower case with a blank, yet it counts as the same entry: the key
    // is not tied to the raw text of the form.
    const retry = await parkIn(token, { vehicle_number: 'ka01 ab1234' }, 'attempt-1');
    expect(retry.statusCode).toBe(200);
    expect(retry.body).toBe(first.body);
    expect(retry.headers['content-type']).toMatch(/^application\/json/);
    expect(retry.headers['idempotent-replayed']).toBe('true');
    expect(await records()).toHaveLength(1);
    // Without the key, the same entry is the already-parked refusal it always was.
    expect((await parkIn(token, { vehicle_number: 'KA01AB1234' })).json().status).toBe(false);
  });

  it('gives every one of many concurrent tries with one key the same ticket', async () => {
    const { token } = await attendantOf(t);
    // All ten requests are started before any is awaited, so they compete for the key instead of
    // finding a finished reply.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => parkIn(token, { vehicle_number: 'KA01AB1234' }, 'k')),
    );
    const bodies = new Set(answers.map((a) => a.body));
    expect(bodies.size).toBe(1);
    expect(answers[0]!.json().status).toBe(true);
    expect(await records()).toHaveLength(1);
  });

  it('refuses a key sent again with another entry with 422, and stores nothing for it', async () => {
    const { token } = await attendantOf(t);
    await parkIn(token, { vehicle_number: 'KA01AB1234' }, 'k');
    const other = await parkIn(token, { vehicle_number: 'KA02AB1234' }, 'k');
    expect(other.statusCode).toBe(422);
    expect(other.json()).toEqual({ status: false, message: expect.any(String) });
    // The one record is the first park-in; the entry refused with 422 left none.
    expect(await records()).toHaveLength(1);
  });

  it('keeps keys apart per attendant, also of one lot, and per write', async () => {
    const a = await attendantOf(t);
    const b = await attendantOf(t);
    const colleague = await t.signIn(await t.addUser(a.merchant));
    expect((await parkIn(a.token, { vehicle_number: 'KA01AB1234' }, 'k')).json().status).toBe(true);
    // Both the key and the plate repeat here; only the lot and its attendant differ.
    expect((await parkIn(b.token, { vehicle_number: 'KA01AB1234' }, 'k')).json().status).toBe(true);
    // The same key from someone else at the same lot is a park-in of their own, not a replay.
    const theirs = (await parkIn(colleague, { vehicle_number: 'KA02CD5678' }, 'k')).json();
    expect(theirs).toMatchObject({ status: true, data: { vehicle_number: 'KA02CD5678' } });
    // This attendant has already used the key for a park-in. Were keys shared between writes, the
    // exit would get that ticket back or a refusal.
    expect((await exitWithKey(a.token, 'KA01AB1234', 'k')).json().message).toBe(
      'Parkingusers Updated Successfully',
    );
    expect((await exitWithKey(colleague, 'KA02CD5678', 'k')).json().data[0]).toMatchObject({
      vehicle_number: 'KA02CD5678',
    });
  });

  it('stores no refusal: a key whose entry was already parked may succeed once it has left', async () => {
    const { token } = await attendantOf(t);
    await parkIn(token, { vehicle_number: 'KA01AB1234' });
    // The refusal must leave the key unused, or the identical request after the exit would get the
    // refusal again.
    expect((await parkIn(token, { vehicle_number: 'KA01AB1234' }, 'k')).json().status).toBe(false);
    await exit(t, token, 'KA01AB1234');
    expect((await parkIn(token, { vehicle_number: 'KA01AB1234' }, 'k')).json().status).toBe(true);
  });

  it.each([
    ['too long', 'k'.repeat(129)],
    ['with a blank', 'two words'],
    ['with a non-ASCII letter', 'schlüssel'],
  ])('refuses a key %s with 400', async (_, key) => {
    const { token } = await attendantOf(t);
    const response = await parkIn(token, { vehicle_number: 'KA01AB1234' }, key);
    expect(response.statusCode).toBe(400);
    // The bad key stops the whole request: the vehicle is not parked without it.
    expect(await records()).toHaveLength(0);
  });
});

describe('park-out with an Idempotency-Key', () => {
  it('answers a retry with the first receipt, the same charge and exit time', async () => {
    const { token } = await attendantOf(t);
    await parkIn(token, { vehicle_number: 'KA01AB1234' });
    t.clock.advance(2 * HOUR);
    const first = await exitWithKey(token, 'KA01AB1234', 'exit-1');
    expect(first.json()).toMatchObject({ status: true, data: [{ price: '80.00' }] });
    // A charge worked out at the retry would cover seven hours instead of two, so an equal body
    // means the first receipt was given again.
    t.clock.advance(5 * HOUR);
    const retry = await exitWithKey(token, 'KA01AB1234', 'exit-1');
    expect(retry.statusCode).toBe(200);
    expect(retry.body).toBe(first.body);
    // Without the key the vehicle is simply no longer parked, which shows that the retry's 200 did
    // not come from a second exit.
    expect((await exit(t, token, 'KA01AB1234')).statusCode).toBe(404);
  });

  it('gives one receipt and one charge to many concurrent tries with one key', async () => {
    const { token } = await attendantOf(t);
    await parkIn(token, { vehicle_number: 'KA01AB1234' });
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => exitWithKey(token, 'KA01AB1234', 'exit-1')),
    );
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    // Once one try has let the vehicle out, the others would find nothing parked and get 404 if
    // they did not share its receipt.
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
  });

  it('answers 404 for a vehicle not parked, and stores nothing for the key', async () => {
    const { token } = await attendantOf(t);
    expect((await exitWithKey(token, 'KA01AB1234', 'exit-1')).statusCode).toBe(404);
    await parkIn(token, { vehicle_number: 'KA01AB1234' });
    // The same key now performs the exit, which it could not if the 404 had been stored under it.
    expect((await exitWithKey(token, 'KA01AB1234', 'exit-1')).statusCode).toBe(200);
  });
});

it('lets the packaged app send the key across origins', async () => {
  // A browser sends this preflight by itself before the real request, because idempotency-key is
  // not among the headers allowed across origins without asking.
  const preflight = await t.app.inject({
    method: 'OPTIONS',
    url: '/api/parkinguser/',
    headers: {
      origin: 'https://localhost',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,idempotency-key',
    },
  });
  expect(preflight.statusCode).toBe(204);
  // Header names ignore case, so the list is lowered before the search.
  expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
    'idempotency-key',
  );
});
