/*
 * Tests the profile and log-out services by what they leave in the preference store, what their
 * requests carry and which notice appears. Each test starts from `load`, which empties the store
 * and puts in the token tok-1, then sets up an answer and calls the service. Most answers come
 * from the stub server; the last log-out test replaces `fetch` itself to act while a request is
 * pending. The log-out tests are about order: what is gone before the request arrives, and what
 * must survive its reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNotices, useNotices } from '../platform/display/notices';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { withStubServer, type StubReply } from '../test-support/stub-server';
import { LogOutService } from './log-out-service';
import { ProfileService } from './profile-service';

const stub = withStubServer();
// Notices live in state shared by the tests, and some tests expect none, so one left by an earlier
// test would fail them.
beforeEach(() => clearNotices());

/**
 * Clearing first means that an undefined key in a test speaks of that test's own calls, not of
 * values stored earlier.
 */
async function load() {
  const store = await obtainPreferenceStore();
  store.clear();
  store.setString('token', 'tok-1');
  return { store, ProfileService, LogOutService };
}

/**
 * Two gaps are put to use: `pickup_price` is null and `country` is absent. The first is expected
 * in the store as the text 'null', the second in the profile as null.
 */
const PROFILE = {
  id: 3,
  admin: 1,
  resellers: null,
  merchant_id: 'M-3',
  name: 'City Mall',
  email: 'mall@example.com',
  status: 'Active',
  address: 'MG Road',
  profile_img: '/media/mall.png',
  bike_price: '20',
  auto_price: '30',
  car_price: '40',
  pickup_price: null,
  ev_price: '35',
  truck_price: '80',
  custom_hours: '1',
  is_bike: true,
  is_car: false,
};
/**
 * The order counts, since the stored values are compared with the expected list by position.
 */
const PRICE_KEYS = [
  'bike_price',
  'auto_price',
  'car_price',
  'pickup_price',
  'ev_price',
  'truck_price',
  'custom_hours',
];

describe('ProfileService.getCurrentMerchantData', () => {
  it('stores the seven price settings and reads the profile with the token', async () => {
    const { store, ProfileService } = await load();
    stub.reply('GET /api/create-merchant/', { status: 200, json: { status: true, data: PROFILE } });
    const profile = await new ProfileService().getCurrentMerchantData();
    expect(stub.seen[0].headers.authorization).toBe('Token tok-1');
    // The fourth value belongs to `pickup_price`. A null price is written as the text 'null', so
    // its key exists, unlike a key that was never stored, which reads as undefined.
    expect(PRICE_KEYS.map((k) => store.getString(k))).toEqual([
      '20',
      '30',
      '40',
      'null',
      '35',
      '80',
      '1',
    ]);
    expect(profile).toMatchObject({
      id: 3,
      name: 'City Mall',
      email: 'mall@example.com',
      country: null,
    });
  });

  it.each([
    ['status false', { status: 200, json: { status: false, data: PROFILE } }],
    ['403', { status: 403, json: { detail: 'no' } }],
  ] as const)('gives an empty profile and stores nothing on %s', async (_, reply) => {
    const { store, ProfileService } = await load();
    stub.reply('GET /api/create-merchant/', reply);
    // A refusal resolves rather than rejects, so a caller sees it only in the empty fields. The
    // reply with status false carries the full PROFILE, yet none of it may reach the result or the
    // store.
    const profile = await new ProfileService().getCurrentMerchantData();
    expect(profile.name).toBe('');
    expect(profile.profile_img).toBe('');
    expect(store.getString('bike_price')).toBeUndefined();
  });

  // The last column is the `bike_price` expected in the store after the failure. Prices are
  // written before the profile's fields are checked, so a rejected call still leaves new prices
  // behind: the number 20 is stored as '20' and then fails as a field.
  it.each([
    ['a price sent as a number', { ...PROFILE, bike_price: 20 }, '20'],
    ['no id', { ...PROFILE, id: undefined }, '20'],
    ['an id that is not an integer', { ...PROFILE, id: 3.5 }, '20'],
  ])('fails on %s after storing the prices', async (_, data, bikePrice) => {
    const { store, ProfileService } = await load();
    stub.reply('GET /api/create-merchant/', { status: 200, json: { status: true, data } });
    await expect(new ProfileService().getCurrentMerchantData()).rejects.toThrow(TypeError);
    expect(store.getString('bike_price')).toBe(bikePrice);
  });

  // The reply's outer shape is checked before the prices are written, so here, unlike with a bad
  // profile field, a rejection leaves the store as it was.
  it('fails without storing when the status is not a boolean or data is missing', async () => {
    const { store, ProfileService } = await load();
    stub.reply('GET /api/create-merchant/', {
      status: 200,
      json: { status: 'yes', data: PROFILE },
    });
    await expect(new ProfileService().getCurrentMerchantData()).rejects.toThrow();
    stub.reply('GET /api/create-merchant/', { status: 200, json: { status: true } });
    await expect(new ProfileService().getCurrentMerchantData()).rejects.toThrow();
    // Looked at once after both calls, so it covers the wrong status and the missing data
    // together.
    expect(store.getString('bike_price')).toBeUndefined();
  });
});

describe('vehicle types and field rules', () => {
  it('stores all six flags or none', async () => {
    const { store, ProfileService } = await load();
    // Only two of the six flags are sent. A missing one is stored as 'null' rather than skipped,
    // so no flag from an earlier reply can linger.
    stub.reply('GET /api/create-merchant/', {
      status: 200,
      json: { data: { is_ev: true, is_truck: false } },
    });
    await new ProfileService().showVehicleType();
    expect(store.getString('is_ev')).toBe('true');
    expect(store.getString('is_truck')).toBe('false');
    expect(store.getString('is_pickup')).toBe('null');

    // A body that is not JSON rejects with the parser's SyntaxError, while valid JSON without
    // `data` gives a TypeError below.
    stub.reply('GET /api/create-merchant/', { status: 200, text: '<html>' });
    await expect(new ProfileService().showVehicleType()).rejects.toThrow(SyntaxError);
    stub.reply('GET /api/permission-field/', { status: 200, json: { status: true } });
    await expect(new ProfileService().saveParkingDetails()).rejects.toThrow(TypeError);
    expect(store.getString('name_visibility')).toBeUndefined();
  });

  it('keeps the earlier rules when the server answers 500', async () => {
    const { store, ProfileService } = await load();
    // A rule is planted first, so the test can tell one left alone from one erased or overwritten.
    // The 500 must not make the call reject either.
    store.setString('mobile_mandatory', 'true');
    stub.reply('GET /api/permission-field/', { status: 500 });
    await new ProfileService().saveParkingDetails();
    expect(store.getString('mobile_mandatory')).toBe('true');
  });
});

describe('LogOutService.logOut', () => {
  // On the web, Capacitor's Preferences keeps its entries in localStorage under this prefix, so
  // this shows what was really persisted and not just what the store holds in memory.
  const persistedKeys = () =>
    Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));
  const bottomNotice = async () => useNotices.getState().bottom?.message;

  it('forgets everything on the device, on disk too, before it asks the server with the old token', async () => {
    const { store, LogOutService } = await load();
    store.setBool('isLoggedIn', true);
    store.setString('header_name', 'City Mall');
    // Waits until the writes are on disk. Otherwise the empty list expected later could just mean
    // that nothing had been written yet.
    await store.flushed();
    expect(persistedKeys()).not.toEqual([]);
    stub.reply('POST /api/logout/', { status: 200, json: { status: true }, delayMs: 50 });
    const loggingOut = new LogOutService().logOut();
    // The request has arrived but its reply is held back for 50 ms, so the checks that follow see
    // the device while log-out is still unfinished.
    await stub.arrival('POST /api/logout/');
    expect(store.getBool('isLoggedIn')).toBeUndefined();
    expect(store.getString('token')).toBeUndefined();
    expect(store.getString('header_name')).toBeUndefined();
    expect(persistedKeys()).toEqual([]);
    expect(stub.seen[0]).toMatchObject({ method: 'POST', body: '' });
    // The store has no token by now, so log-out must have read it before clearing.
    expect(stub.seen[0].headers.authorization).toBe('Token tok-1');
    await loggingOut;
    expect(await bottomNotice()).toBeUndefined();
  });

  it.each<[string, StubReply, string | undefined]>([
    ['refused: the device is signed out all the same, silently', { status: 401 }, undefined],
    [
      'unreachable: the device is signed out and says so',
      'drop',
      'Signed out on this device; the server could not be reached',
    ],
  ])('the server %s', async (_, reply, notice) => {
    const { store, LogOutService } = await load();
    store.setBool('isLoggedIn', true);
    stub.reply('POST /api/logout/', reply);
    await new LogOutService().logOut();
    expect(store.getBool('isLoggedIn')).toBeUndefined();
    expect(store.getString('token')).toBeUndefined();
    expect(await bottomNotice()).toBe(notice);
  });

  it.each<[string, () => Promise<Response>]>([
    ['accepted', () => delayed(() => new Response('{"status":true}', { status: 200 }))],
    [
      'not reached',
      () =>
        delayed(() => {
          // `fetch` rejects with a TypeError when the network fails, so this row stands for a
          // server that was not reached.
          throw new TypeError('Failed to fetch');
        }),
    ],
  ])(
    'keeps a session signed in while the log-out was on its way, the server %s',
    async (_, answer) => {
      const { store, LogOutService } = await load();
      const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
      const loggingOut = new LogOutService().logOut();
      // The device is cleared before the request goes out, so the new session written next can be
      // lost only if log-out clears again once the answer, or the failure, is in.
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledOnce());
      store.setString('token', 'tok-2');
      store.setBool('isLoggedIn', true);
      await loggingOut;
      expect(store.getString('token')).toBe('tok-2');
      expect(store.getBool('isLoggedIn')).toBe(true);
      fetch.mockRestore();
    },
  );
});

/** A reply, or a failure, that comes a little later, as from a slow network. */
function delayed(reply: () => Response): Promise<Response> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      // An exception thrown inside a timer callback would not reach the promise, so it is caught
      // and passed to `reject`.
      try {
        resolve(reply());
      } catch (error) {
        reject(error);
      }
    }, 50),
  );
}
