/*
 * Drives the exit route over HTTP against an app started anew for each test. A test parks a
 * vehicle, moves the test clock by the wanted stay and exits by plate, so the charge depends on
 * the clock's steps and not on how long the test runs. Beyond the charge, the tests pin that a
 * visit ends once, and only by its own merchant.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR, SECOND } from '../helpers/clock.ts';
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

describe('exit by vehicle number', () => {
  it('answers the exited record in a one-element data array', async () => {
    const { merchant, token } = await attendantOf(t);
    t.clock.set('2024-03-05T04:30:00.000Z');
    const parked = (
      await parkIn(t, token, { name: 'RAVI', vehicle_number: 'KA01AB1234', status: 'Car' })
    ).json().data;
    // The 250 microseconds begin a third hour, so the charge is 3 × 40.00 = 120.00; they also show
    // as the last digits of the exit time, 06:30:00.000250.
    t.clock.advance(2 * HOUR + 250);
    const response = await exit(t, token, 'KA01AB1234');
    expect(response.statusCode).toBe(200);
    // Spreading the park-in answer first means that every field not named after it must come back
    // unchanged at exit.
    expect(response.json()).toEqual({
      message: 'Parkingusers Updated Successfully',
      status: true,
      data: [
        {
          ...parked,
          merchant_id: merchant.id,
          price: '120.00',
          vehicle_hour: '3',
          time_status: 'OUT',
          vehicle_out_time: '2024-03-05T06:30:00.000250Z',
        },
      ],
    });
  });

  // The hours answered count begun hours, while the price counts begun units: 2 hours and a
  // microsecond with a 2-hour unit are 3 hours but 2 units, 80.00.
  it.each([
    ['exactly one hour', HOUR, 1, '1', '40.00'],
    ['one second over an hour', HOUR + SECOND, 1, '2', '80.00'],
    ['a few seconds', 5 * SECOND, 1, '1', '40.00'],
    ['no time at all', 0, 1, '1', '40.00'],
    ['one hour with a 2-hour unit', HOUR, 2, '1', '40.00'],
    ['two hours with a 2-hour unit', 2 * HOUR, 2, '2', '40.00'],
    ['two hours and a microsecond with a 2-hour unit', 2 * HOUR + 1, 2, '3', '80.00'],
  ])('charges %s', async (_, stay, unitHours, hours, price) => {
    const { token } = await attendantOf(t, { chargingUnitHours: unitHours });
    await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' });
    t.clock.advance(stay);
    const record = (await exit(t, token, 'KA01AB1234')).json().data[0];
    expect(record).toMatchObject({ vehicle_hour: hours, price });
  });

  it('charges by the price and unit printed on the ticket, not by later changes', async () => {
    const { merchant, token } = await attendantOf(t);
    await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' });
    await t.accounts.merchants.update(String(merchant.id), {
      car_price: 9900,
      chargingUnitHours: 5,
    });
    // Ninety minutes on the ticket's terms are 2 units of 40.00; on the changed terms they would
    // be a single 5-hour unit at the new price.
    t.clock.advance(90 * 60 * SECOND);
    expect((await exit(t, token, 'KA01AB1234')).json().data[0]).toMatchObject({
      price: '80.00',
      vehicle_hour: '2',
    });
  });

  it('answers 404 "entry not exists" for a number not parked, also at a second exit', async () => {
    const { token } = await attendantOf(t);
    const unknown = await exit(t, token, 'KA01AB1234');
    expect(unknown.statusCode).toBe(404);
    // Compared as text, this also pins the order of the keys in the reply.
    expect(unknown.body).toBe('{"message":"entry not exists","status":false}');
    await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' });
    expect((await exit(t, token, 'KA01AB1234')).statusCode).toBe(200);
    expect((await exit(t, token, 'KA01AB1234')).json()).toEqual({
      message: 'entry not exists',
      status: false,
    });
  });

  it('gives exactly one 200 for 20 concurrent exits of one vehicle', async () => {
    const { token } = await attendantOf(t);
    await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' });
    // All twenty requests are under way before the first answer is awaited, so they compete for
    // the same open visit.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => exit(t, token, 'KA01AB1234')),
    );
    const statuses = answers.map((a) => a.statusCode);
    // One and nineteen add up to all twenty, which leaves no room for a 500 or any other status.
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 404)).toHaveLength(19);
  });

  it("cannot move another merchant's vehicle out", async () => {
    const mine = await attendantOf(t);
    const theirs = await attendantOf(t);
    await parkIn(t, theirs.token, { vehicle_number: 'KA01AB1234', status: 'Car' });
    expect((await exit(t, mine.token, 'KA01AB1234')).statusCode).toBe(404);
    // The owner's exit still succeeds, so the refused attempt before it left the visit open.
    expect((await exit(t, theirs.token, 'KA01AB1234')).statusCode).toBe(200);
  });

  it('matches a number holding a blank or an ampersand as one query value', async () => {
    const { token } = await attendantOf(t);
    await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' });
    // Split at the ampersand, the first half would be the parked number; whole, it is no plate.
    expect((await exit(t, token, 'KA01AB1234&x=1')).statusCode).toBe(400);
    // A blank inside the number does not matter: it still finds the plate parked without one.
    expect((await exit(t, token, 'KA01 AB1234')).json().data[0].vehicle_number).toBe('KA01AB1234');
  });

  it('answers 400 without a vehicle number and 401 without a live token', async () => {
    const { token } = await attendantOf(t);
    // A missing parameter and, in the next request, an empty one are refused alike.
    expect(
      (await t.app.inject({ method: 'PUT', url: '/api/parkinguser/', headers: auth(token) }))
        .statusCode,
    ).toBe(400);
    expect(
      (
        await t.app.inject({
          method: 'PUT',
          url: '/api/parkinguser/?vehicle_number=',
          headers: auth(token),
        })
      ).statusCode,
    ).toBe(400);
    // A number is given here, so the refusal can come only from the missing token.
    expect(
      (await t.app.inject({ method: 'PUT', url: '/api/parkinguser/?vehicle_number=X1' }))
        .statusCode,
    ).toBe(401);
  });
});
