/*
 * Compares whole reply bodies as text, including member order, number format and escaping. One
 * long test follows two vehicles through park-in, the parked list, park-out and the day list,
 * moving the clock by known steps so that each timestamp and price can be written out beforehand.
 * Both tests also repeat a request under the same idempotency key and expect the first reply
 * again, unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR, MINUTE } from '../helpers/clock.ts';
import {
  attendantOf,
  auth,
  exit,
  multipart,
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
 * The app reads these replies with its own JSON reader, which keeps number lexemes as they are
 * written: the exact text is the contract, not only the values.
 */
describe('the record replies, byte for byte', () => {
  // The steps build on each other: ids come from earlier replies, and later timestamps add up the
  // clock's advances, so their order matters.
  it('park-in, the parked list, park-out, a replayed park-out and the day list', async () => {
    const { merchant, user, token, headers } = await attendantOf(t, {
      resellerId: 7,
      car_price: 4050,
      bike_price: 2000,
      chargingUnitHours: 2,
    });
    const m = merchant.id;
    t.clock.set('2024-03-05T04:30:00.000Z');
    // Five microseconds, which must appear as .000005Z with its leading zeros kept.
    t.clock.advance(5);
    const first = await parkIn(t, token, {
      vehicle_number: 'ka-01 ab 1234',
      status: 'Car',
      name: 'Ravi "Kumar" \\ Śarmā 🚗',
      mobile: '9876543210',
    });
    const a = first.json().data.id as number;
    // Written by hand instead of with JSON.stringify, so that the order of members is fixed too.
    // Quotes and backslashes are escaped, while the accented letters and the emoji stay as they
    // are. The price is 4050 paise, and the number has lost its dash, blanks and lower case.
    const parkedA =
      `{"id":${a},"merchant_id":${m},"reseller_merchant":7,"parking_id:":${a},` +
      `"name":"Ravi \\"Kumar\\" \\\\ Śarmā 🚗","mobile":"9876543210","captcha":null,` +
      `"vehicle_number":"KA01AB1234","price":"40.50","vehicle_hour":"2","status":"Car",` +
      `"time_status":"IN","vehicle_out_time":null,"created_on":"2024-03-05T04:30:00.000005Z"}`;
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(first.body).toBe(`{"status":true,"data":${parkedA}}`);

    // 04:30:00.000005 plus one minute and 987,654 microseconds gives 04:31:00.987659, the entry
    // time of the second vehicle.
    t.clock.advance(MINUTE + 987_654);
    const second = await parkIn(t, token, { vehicle_number: '22BH1234AA', status: 'Bike' });
    const b = second.json().data.id as number;
    const parkedB =
      `{"id":${b},"merchant_id":${m},"reseller_merchant":7,"parking_id:":${b},"name":"",` +
      `"mobile":"","captcha":null,"vehicle_number":"22BH1234AA","price":"20.00",` +
      `"vehicle_hour":"2","status":"Bike","time_status":"IN","vehicle_out_time":null,` +
      `"created_on":"2024-03-05T04:31:00.987659Z"}`;
    expect(second.body).toBe(`{"status":true,"data":${parkedB}}`);

    const again = await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' });
    expect(again.body).toBe('{"status":false,"message":"This vehicle number is already parked"}');

    const parked = await t.app.inject({ method: 'GET', url: '/api/parkinguser/', headers });
    expect(parked.headers['content-type']).toBe('application/json; charset=utf-8');
    // The latest entry comes first, so B stands before A.
    expect(parked.body).toBe(`{"status":true,"data":[${parkedB},${parkedA}]}`);

    // A has now stayed 2 h 1 min and a little. With a unit of 2 hours that starts a second unit,
    // so the price is 2 × 40.50 = 81.00. In the exited record vehicle_hour is the stay in started
    // hours, 3, where the parked record showed the unit, 2.
    t.clock.advance(2 * HOUR);
    // Kept in one object because the replay must repeat the same request with the same key.
    const exitRequest = {
      method: 'PUT' as const,
      url: '/api/parkinguser/?vehicle_number=KA01AB1234',
      headers: { ...headers, 'idempotency-key': 'exit-1' },
    };
    const left = await t.app.inject(exitRequest);
    const exitedA =
      `{"id":${a},"merchant_id":${m},"reseller_merchant":7,"parking_id:":${a},` +
      `"name":"Ravi \\"Kumar\\" \\\\ Śarmā 🚗","mobile":"9876543210","captcha":null,` +
      `"vehicle_number":"KA01AB1234","price":"81.00","vehicle_hour":"3","status":"Car",` +
      `"time_status":"OUT","vehicle_out_time":"2024-03-05T06:31:00.987659Z",` +
      `"created_on":"2024-03-05T04:30:00.000005Z"}`;
    // Unlike park-in, this reply puts message first and wraps its single record in an array.
    const exitText = `{"message":"Parkingusers Updated Successfully","status":true,"data":[${exitedA}]}`;
    expect(left.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(left.body).toBe(exitText);
    // The vehicle is already out, so handling the request afresh would end in the 404 seen below.
    // Only the stored reply can give this text.
    const replayed = await t.app.inject(exitRequest);
    expect(replayed.headers['idempotent-replayed']).toBe('true');
    expect(replayed.body).toBe(exitText);

    const missing = await exit(t, token, 'KA01AB1234');
    expect(missing.statusCode).toBe(404);
    expect(missing.body).toBe('{"message":"entry not exists","status":false}');

    const day = await t.app.inject({
      method: 'GET',
      url: `/api/parkinguser/?merchant_id=${user.username}&vehicle_date_range=2024-03-05`,
      headers: auth(token),
    });
    expect(day.body).toBe(`{"status":true,"data":[${exitedA}]}`);
    // A has left the parked list and only B remains.
    const empty = await t.app.inject({ method: 'GET', url: '/api/parkinguser/', headers });
    expect(empty.body).toBe(`{"status":true,"data":[${parkedB}]}`);
  });

  it('a replayed park-in is the first reply to the letter', async () => {
    const { token } = await attendantOf(t);
    const form = multipart({ vehicle_number: 'MH12AB1234', status: 'Car', name: '', mobile: '' });
    // Both calls reuse one payload and its headers, so the retry is the same request byte for
    // byte.
    const send = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/parkinguser/',
        payload: form.payload,
        headers: { ...form.headers, ...auth(token), 'idempotency-key': 'in-1' },
      });
    const first = await send();
    const retry = await send();
    expect(retry.headers['idempotent-replayed']).toBe('true');
    expect(retry.headers['content-type']).toBe(first.headers['content-type']);
    // Without the replay, the second call would be refused because the number is already parked,
    // and the body would differ.
    expect(retry.body).toBe(first.body);
  });
});
