/*
 * Checks the merchant data that a signed-in device reads: labels, field rules and the profile.
 * Values are stored through the account services and then fetched with the user's token, so the
 * tests pin how stored settings turn into the JSON members the client expects. The access group
 * checks that a live token is required and that it decides whose data is returned. Each test runs
 * on a new app and database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attendantOf, auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

const get = (url: string, token: string) =>
  t.app.inject({ method: 'GET', url, headers: auth(token) });

describe('merchant settings the app copies at sign-in', () => {
  it('labels: the ten texts as strings', async () => {
    // Sets two labels and one empty text. The labels left unset must also come back as empty
    // strings, not as null or missing.
    const { token } = await attendantOf(t, {
      header_name: 'Gate 4',
      footer_home: 'Home',
      home_settled: '',
    });
    const response = await get('/api/merchant-app-label/', token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      status: true,
      data: {
        header_name: 'Gate 4',
        footer_home: 'Home',
        footer_enter_user: '',
        footer_profile: '',
        home_colection_price: '',
        home_settled: '',
        home_unsettled: '',
        home_button_in: '',
        home_button_out: '',
        all_enter_user: '',
      },
    });
  });

  it('permission fields: the six rules as booleans', async () => {
    // Three rules are switched on and the rest left alone, so the answer shows that an unset rule
    // is false rather than null.
    const { token } = await attendantOf(t, {
      name_visibility: true,
      mobile_visibility: true,
      mobile_mandatory: true,
    });
    const response = await get('/api/permission-field/', token);
    expect(response.json()).toEqual({
      status: true,
      data: {
        name_visibility: true,
        name_mandatory: false,
        mobile_visibility: true,
        mobile_mandatory: true,
        captcha_mandatory: false,
        captcha_visibility: false,
      },
    });
  });

  it('profile: every member with its JSON type, prices as decimal text, the charging unit as text', async () => {
    // The overrides pick the less usual conversions: a price that is null, a charging unit other
    // than the default, and a reseller, whose id appears as `resellers`.
    const { merchant, token } = await attendantOf(t, {
      is_truck: false,
      truck_price: null,
      chargingUnitHours: 2,
      resellerId: 7,
    });
    const response = await get('/api/create-merchant/', token);
    expect(response.statusCode).toBe(200);
    const { status, data } = response.json();
    expect(status).toBe(true);
    // toEqual compares the whole object, so a member that is added, renamed or missing fails the
    // test. Prices are stored in hundredths and sent as text: 4000 becomes '40.00', and null stays
    // null. The charging unit of 2 hours is sent as the string '2'.
    expect(data).toEqual({
      id: merchant.id,
      admin: null,
      resellers: 7,
      merchant_id: null,
      name: 'Central Lot',
      email: 'lot@example.com',
      mobile: null,
      status: 'Active',
      company_name: null,
      address: '1 Station Road',
      addparking_set: null,
      city: null,
      pincode: null,
      state: null,
      country: null,
      description: null,
      created_on: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/),
      profile_img: null,
      bike_price: '20.00',
      auto_price: '30.00',
      car_price: '40.00',
      pickup_price: '50.00',
      ev_price: '35.00',
      truck_price: null,
      custom_hours: '2',
      is_merchant: false,
      is_reseller: false,
      is_bike: true,
      is_auto: true,
      is_car: true,
      is_ev: true,
      is_pickup: true,
      is_truck: false,
      name_mandatory: false,
      name_visibility: false,
      mobile_mandatory: false,
      mobile_visibility: false,
    });
  });

  it('shows an admin change at the next fetch', async () => {
    const { merchant, token } = await attendantOf(t);
    // Changed through the services while the token stays the same, so the new values must show
    // without a new sign-in.
    await t.accounts.merchants.update(String(merchant.id), {
      car_price: 4550,
      header_name: 'New Name',
      is_ev: false,
    });
    // 4550 hundredths become '45.50'.
    expect((await get('/api/create-merchant/', token)).json().data).toMatchObject({
      car_price: '45.50',
      is_ev: false,
    });
    expect((await get('/api/merchant-app-label/', token)).json().data.header_name).toBe('New Name');
  });
});

describe('access', () => {
  it.each([
    '/api/merchant-app-label/',
    '/api/create-merchant/',
    '/api/permission-field/',
    '/api/parkinguser/',
  ])('%s answers 401 without a live token', async (url) => {
    // In turn: no header, the word null in place of a token, a token that was never issued, and
    // another scheme. Each must get the same 401 body, so a client can handle them alike.
    for (const headers of [
      {},
      { authorization: 'Token null' },
      { authorization: 'Token ' + 'a'.repeat(43) },
      { authorization: 'Bearer x' },
    ]) {
      const response = await t.app.inject({ method: 'GET', url, headers });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ status: false, message: expect.any(String) });
    }
  });

  it("reads the signed-in user's own merchant, never another's", async () => {
    const mine = await attendantOf(t, { name: 'Mine', header_name: 'Mine' });
    const theirs = await attendantOf(t, { name: 'Theirs', header_name: 'Theirs' });
    // Each token is tried on a different route, so both the profile and the labels are shown to
    // follow the token's owner.
    expect((await get('/api/create-merchant/', mine.token)).json().data.name).toBe('Mine');
    expect((await get('/api/merchant-app-label/', theirs.token)).json().data.header_name).toBe(
      'Theirs',
    );
  });
});
