/*
 * Drives the park-in endpoint through a running test app and checks what it answers and what it
 * stores. The tests get a merchant and a signed-in attendant from a helper, send a form, and
 * compare the reply with the expected members or refusal. Where input is refused with an HTTP
 * error, the table itself is counted as well, so a record written before the error would be
 * noticed. Duplicate numbers are another kind of refusal: they answer 200 with status false in the
 * body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  attendantOf,
  auth,
  exit,
  multipart,
  parkIn,
  startTestApp,
  type TestApp,
} from '../helpers/test-app.ts';

/**
 * Replaced before each test and shared by the whole file. The row counts below read the entire
 * table, so they rely on a start that begins without parking records.
 */
let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

describe('park-in', () => {
  it('answers the new parked record with the members and JSON types the ticket reads', async () => {
    const { merchant, token } = await attendantOf(t);
    // The clock counts in microseconds: 04:30:00.000 plus 123,456 gives the created_on below,
    // ending in .123456Z. A timestamp cut to milliseconds would fail here.
    t.clock.set('2024-03-05T04:30:00.000Z');
    t.clock.advance(123_456);
    const response = await parkIn(t, token, {
      name: 'RAVI',
      mobile: '9876543210',
      vehicle_number: 'KA01AB1234',
      status: 'Car',
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // The match covers the full set of members, so an added or dropped one fails. Price and
    // vehicle_hour are strings, and the key 'parking_id:' really ends in a colon and repeats the
    // id.
    expect(body).toEqual({
      status: true,
      data: {
        id: expect.any(Number),
        merchant_id: merchant.id,
        reseller_merchant: null,
        'parking_id:': body.data.id,
        name: 'RAVI',
        mobile: '9876543210',
        captcha: null,
        vehicle_number: 'KA01AB1234',
        price: '40.00',
        vehicle_hour: '1',
        status: 'Car',
        time_status: 'IN',
        vehicle_out_time: null,
        created_on: '2024-03-05T04:30:00.123456Z',
      },
    });
    // expect.any(Number) would accept a fraction too, so the integer rule needs its own check.
    expect(Number.isInteger(body.data.id)).toBe(true);
  });

  it("takes the price and charging unit from the merchant's settings, not from the form", async () => {
    // Prices are set in paise and answered in rupees with two decimals: 12,550 becomes '125.50'.
    // The form's own price of '1' must have no effect.
    const { token } = await attendantOf(t, { truck_price: 12_550, chargingUnitHours: 3 });
    const response = await parkIn(t, token, {
      vehicle_number: 'MH12AB1234',
      status: 'Truck',
      price: '1',
    });
    expect(response.json().data).toMatchObject({ price: '125.50', vehicle_hour: '3' });
  });

  it('keeps empty name and mobile as empty text', async () => {
    const { token } = await attendantOf(t);
    // Neither name nor mobile is given here, and the record must hold '' for both, not null.
    const form = multipart({ vehicle_number: '123456789', status: 'Bike' });
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/parkinguser/',
      payload: form.payload,
      headers: { ...form.headers, ...auth(token) },
    });
    expect(response.json().data).toMatchObject({ name: '', mobile: '' });
  });

  it('refuses a number already parked with status false, and takes it again once it has left', async () => {
    const { token } = await attendantOf(t);
    const entry = { vehicle_number: 'KA01AB1234', status: 'Car' };
    expect((await parkIn(t, token, entry)).json().status).toBe(true);
    // Only the type differs from the first entry, and it is still refused: the vehicle number
    // alone decides what counts as already parked.
    const refused = await parkIn(t, token, { ...entry, status: 'Bike' });
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ status: false, message: expect.any(String) });
    // Leaving frees the number, so the same entry is accepted again below.
    await exit(t, token, 'KA01AB1234');
    expect((await parkIn(t, token, entry)).json().status).toBe(true);
  });

  it('lets two merchants park the same number', async () => {
    // Each call sets up its own merchant. The rule of one parked record per number holds within a
    // merchant, not across the whole table.
    const a = await attendantOf(t);
    const b = await attendantOf(t);
    const entry = { vehicle_number: 'KA01AB1234', status: 'Car' };
    expect((await parkIn(t, a.token, entry)).json().status).toBe(true);
    expect((await parkIn(t, b.token, entry)).json().status).toBe(true);
  });

  it('leaves exactly one parked record after 20 concurrent park-ins of one number', async () => {
    const { token } = await attendantOf(t);
    // All 20 requests are started before any is awaited, so they can overlap. A plain look-up
    // followed by an insert could let two of them through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' }),
      ),
    );
    // The 19 that lose must get the ordinary refusal with 200, not a server error from a conflict
    // in the database.
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    expect(answers.filter((a) => a.json().status === true)).toHaveLength(1);
    const list = await t.app.inject({
      method: 'GET',
      url: '/api/parkinguser/',
      headers: auth(token),
    });
    expect(list.json().data).toHaveLength(1);
  });

  // The length rows sit one past their limits, 33 for 32 and 101 for 100, while the name of 5000
  // is meant to hit the limit on a single form part. Type names are matched exactly, so 'car' is
  // not 'Car'.
  it.each([
    ['no vehicle number', { status: 'Car' }],
    ['a blank vehicle number', { vehicle_number: '   ', status: 'Car' }],
    ['no vehicle type', { vehicle_number: 'KA01AB1234' }],
    ['the type text "null"', { vehicle_number: 'KA01AB1234', status: 'null' }],
    ['a type in other case', { vehicle_number: 'KA01AB1234', status: 'car' }],
    ['a type the lot does not take', { vehicle_number: 'KA01AB1234', status: 'Ev' }],
    ['a type without a price', { vehicle_number: 'KA01AB1234', status: 'Pickup' }],
    ['a vehicle number over 32 characters', { vehicle_number: 'K'.repeat(33), status: 'Car' }],
    [
      'a name over 100 characters',
      { vehicle_number: 'KA01AB1234', status: 'Car', name: 'N'.repeat(101) },
    ],
    [
      'a field over the part size limit',
      { vehicle_number: 'KA01AB1234', status: 'Car', name: 'N'.repeat(5000) },
    ],
    ['a control character', { vehicle_number: 'KA01\nAB1234', status: 'Car' }],
  ])('answers 400 for %s, and stores nothing', async (_, fields) => {
    // These settings are what make the 'Ev' and 'Pickup' rows invalid: the lot takes no electric
    // vehicles, and pickups have no price.
    const { token } = await attendantOf(t, { is_ev: false, pickup_price: null });
    const form = multipart(fields as Record<string, string>);
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/parkinguser/',
      payload: form.payload,
      headers: { ...form.headers, ...auth(token) },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: expect.any(String) });
    expect(await t.db.selectFrom('parking_records').selectAll().execute()).toHaveLength(0);
  });

  it('refuses file parts and bodies that are not multipart', async () => {
    const { token } = await attendantOf(t);
    // The fields are valid on their own, so the added file part is what causes the 413.
    const withFile = multipart({ vehicle_number: 'KA01AB1234', status: 'Car' }, { photo: 'x' });
    const fileAnswer = await t.app.inject({
      method: 'POST',
      url: '/api/parkinguser/',
      payload: withFile.payload,
      headers: { ...withFile.headers, ...auth(token) },
    });
    expect(fileAnswer.statusCode).toBe(413);
    // A plain object as payload is sent as JSON. The same valid fields are then refused for their
    // content type, with 400 instead of 413.
    const json = await t.app.inject({
      method: 'POST',
      url: '/api/parkinguser/',
      payload: { vehicle_number: 'KA01AB1234', status: 'Car' },
      headers: auth(token),
    });
    expect(json.statusCode).toBe(400);
    expect(await t.db.selectFrom('parking_records').selectAll().execute()).toHaveLength(0);
  });

  it('answers 401 without a live token and stores nothing', async () => {
    // The form would be accepted with a token, which leaves the missing authorization header as
    // the reason for the 401.
    const form = multipart({ vehicle_number: 'KA01AB1234', status: 'Car' });
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/parkinguser/',
      payload: form.payload,
      headers: form.headers,
    });
    expect(response.statusCode).toBe(401);
    expect(await t.db.selectFrom('parking_records').selectAll().execute()).toHaveLength(0);
  });
});
