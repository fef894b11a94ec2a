/*
 * Checks what seedDemo puts into an empty database and when it declines to write. Each test gets
 * its own app from startTestApp, kept in `t` and closed afterwards. The tests call seedDemo
 * directly on `t.accounts`, then read the result back through the HTTP API or the account stores,
 * so seeding and the routes that serve the data are tried together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERNAME, seedDemo } from '../src/seed.ts';
import { auth, parkIn, startTestApp, type TestApp } from './helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

describe('first start', () => {
  it('seeds a demo lot and its attendant, with a generated password handed back once', async () => {
    const seeded = await seedDemo(
      { demoPassword: null, defaultTimeZone: 'Asia/Kolkata' },
      t.accounts,
    );
    // Sixteen characters drawn from letters, digits, underscore and hyphen.
    expect(seeded?.password).toMatch(/^[\w-]{16}$/);
    // The first call left a merchant behind, so the second returns undefined and the password
    // cannot be had again.
    expect(
      await seedDemo({ demoPassword: null, defaultTimeZone: 'Asia/Kolkata' }, t.accounts),
    ).toBeUndefined();

    const token = await t.signIn({ username: DEMO_USERNAME, password: seeded!.password! });
    const profile = (
      await t.app.inject({ method: 'GET', url: '/api/create-merchant/', headers: auth(token) })
    ).json().data;
    expect(profile).toMatchObject({
      is_bike: true,
      is_car: true,
      is_auto: true,
      is_pickup: true,
      is_ev: true,
      is_truck: true,
      custom_hours: '1',
    });
    for (const price of [
      'bike_price',
      'car_price',
      'auto_price',
      'pickup_price',
      'ev_price',
      'truck_price',
    ]) {
      // Prices are strings with exactly two decimals: "20.00" passes, "20" does not.
      expect(profile[price]).toMatch(/^\d+\.\d\d$/);
    }
    const rules = (
      await t.app.inject({ method: 'GET', url: '/api/permission-field/', headers: auth(token) })
    ).json().data;
    expect(rules).toMatchObject({
      name_visibility: true,
      mobile_visibility: true,
      mobile_mandatory: false,
    });
    const labels = (
      await t.app.inject({ method: 'GET', url: '/api/merchant-app-label/', headers: auth(token) })
    ).json().data;
    expect(Object.values(labels).every((label) => typeof label === 'string' && label !== '')).toBe(
      true,
    );
    const [merchant] = await t.accounts.merchants.list();
    expect(merchant!.timeZone).toBe('Asia/Kolkata');
    // Parking a truck shows that the seeded lot works as well as reads correctly.
    expect(
      (await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Truck' })).json().status,
    ).toBe(true);
  });

  it('uses DEMO_PASSWORD when it is set, and prints nothing then', async () => {
    const seeded = await seedDemo(
      { demoPassword: 'configured-pw', defaultTimeZone: 'Europe/London' },
      t.accounts,
    );
    // A null password means the lot was seeded with the configured one; undefined would mean
    // nothing was seeded.
    expect(seeded).toEqual({ password: null });
    await expect(
      t.signIn({ username: DEMO_USERNAME, password: 'configured-pw' }),
    ).resolves.toBeTruthy();
    expect((await t.accounts.merchants.list())[0]!.timeZone).toBe('Europe/London');
  });

  it('seeds nothing into a database that already holds a merchant', async () => {
    await t.addMerchant();
    expect(
      await seedDemo({ demoPassword: null, defaultTimeZone: 'Asia/Kolkata' }, t.accounts),
    ).toBeUndefined();
    // No user at all, so the demo attendant was not added beside the existing merchant.
    expect(await t.accounts.users.list()).toEqual([]);
  });
});
