/*
 * Runs both sign-in steps, credentials then OTP, against a stub server and checks the requests
 * sent, the keys left in the preference store, the notice shown and the navigation asked for.
 * Notices are mocked and the navigator is made of bare spies, so no screen is drawn. A test calls
 * load for an emptied store, scripts the stub's replies, runs the step and asserts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as noticeModule from '../platform/display/notices';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { withStubServer } from '../test-support/stub-server';
import { AdminServices } from './admin-services';
import { VerifyOtpServices } from './verify-otp-services';

// Vitest hoists this above the imports, so the service classes get these spies too. The factory
// replaces the entire module: an export left out here would be missing for its importers.
vi.mock('../platform/display/notices', () => ({ showSnackBar: vi.fn(), SnackBarRed: vi.fn() }));

const notices = vi.mocked(noticeModule);
const stub = withStubServer();
// The spies outlive a single test. Without the clearing, toHaveBeenLastCalledWith could pass on a
// notice that an earlier case showed.
beforeEach(() => {
  notices.showSnackBar.mockClear();
  notices.SnackBarRed.mockClear();
});

/**
 * Empties the store and waits for the flush. A token or isLoggedIn left by an earlier sign-in
 * would break the cases that expect those keys to be undefined.
 */
async function load() {
  const store = await obtainPreferenceStore();
  store.clear();
  await store.flushed();
  return { notices, store, AdminServices, VerifyOtpServices };
}

const navigator = () => ({ openOnTop: vi.fn(), openInPlace: vi.fn(), openAsRoot: vi.fn() });

/**
 * Key order matters: the null-label test counts on home_colection_price coming before home_settled
 * and all_enter_user after it.
 */
const LABELS = {
  header_name: 'City Mall Parking',
  footer_home: 'Home',
  footer_enter_user: 'Parked',
  footer_profile: 'Profile',
  home_colection_price: "Today's Collection",
  home_settled: 'Settled',
  home_unsettled: 'Unsettled',
  home_button_in: 'In',
  home_button_out: 'Out',
  all_enter_user: 'All',
};

/**
 * A reply that login accepts. Its values differ in kind to show the conversion to stored text: the
 * number 7 becomes '7' and null becomes 'null'.
 */
const OTP_OK = {
  status: true,
  customer_id: 7,
  data: {
    token_detail: 'tok-123',
    username: 'gate1',
    is_admin: false,
    is_merchant: true,
    is_reseller: null,
    is_customer: true,
  },
};

/**
 * Scripts the three fetches that follow an accepted OTP. The vehicle flags mix booleans, text,
 * null and a number, and is_pickup is left out, to pin how each is stored: 1 ends as '1', and the
 * missing is_pickup as 'null', just like the null is_auto.
 */
function scriptFollowUps() {
  stub
    .reply('GET /api/merchant-app-label/', { status: 200, json: { status: true, data: LABELS } })
    .reply('GET /api/create-merchant/', {
      status: 200,
      json: {
        status: true,
        data: { is_bike: true, is_car: 'true', is_auto: null, is_ev: 1, is_truck: false },
      },
    })
    .reply('GET /api/permission-field/', {
      status: 200,
      json: {
        status: true,
        data: {
          name_visibility: true,
          name_mandatory: false,
          mobile_visibility: true,
          mobile_mandatory: false,
          captcha_mandatory: false,
          captcha_visibility: false,
        },
      },
    });
}

describe('AdminServices.sendOtp', () => {
  it('posts the credentials as JSON and opens the OTP screen on top on 200', async () => {
    const { AdminServices } = await load();
    stub.reply('POST /api/login/', { status: 200, json: { status: true } });
    const screen = navigator();
    await new AdminServices().sendOtp(screen, 'gate1', 'pa ss');
    const [sent] = stub.requests('POST /api/login/');
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The space in the password must reach the server as typed.
    expect(JSON.parse(sent.body)).toEqual({ username: 'gate1', password: 'pa ss' });
    expect(screen.openOnTop).toHaveBeenCalledWith('/otp');
  });

  // 205 lies in the success range and still counts as a refusal, so sendOtp cannot treat every 2xx
  // as accepted.
  it.each([
    [{ status: 205 }, 'Please Enter Correct UserId or Password'],
    [{ status: 500 }, 'Server Not Found'],
    ['drop', 'No Internet Connection'],
  ] as const)('answers %j with the notice %s and stays', async (reply, notice) => {
    const { AdminServices, notices } = await load();
    stub.reply('POST /api/login/', reply);
    const screen = navigator();
    await new AdminServices().sendOtp(screen, 'gate1', 'secret');
    expect(notices.showSnackBar).toHaveBeenLastCalledWith(notice);
    expect(screen.openOnTop).not.toHaveBeenCalled();
  });
});

describe('VerifyOtpServices.login', () => {
  it('stores the session, fetches labels, types and rules in that order, then opens the shell', async () => {
    const { VerifyOtpServices, store } = await load();
    stub.reply('POST /api/login/', { status: 200, json: OTP_OK });
    scriptFollowUps();
    const screen = navigator();
    await new VerifyOtpServices().login(screen, '123');

    expect(JSON.parse(stub.seen[0].body)).toEqual({ otp: '123' });
    expect(stub.seen.map((r) => r.url)).toEqual([
      '/api/login/',
      '/api/merchant-app-label/',
      '/api/create-merchant/',
      '/api/permission-field/',
    ]);
    // The login request is skipped, as there is no token before its reply. The other three
    // carrying tok-123 shows that the token was stored before they were sent.
    expect(stub.seen.slice(1).every((r) => r.headers.authorization === 'Token tok-123')).toBe(true);
    const stored = (keys: string[]) => keys.map((k) => store.getString(k));
    expect(
      stored(['token', 'merchant_id', 'userId', 'is_admin', 'is_merchant', 'is_reseller']),
    ).toEqual(['tok-123', '7', 'gate1', 'false', 'true', 'null']);
    expect(store.getBool('isLoggedIn')).toBe(true);
    expect(store.getString('header_name')).toBe('City Mall Parking');
    expect(stored(['is_bike', 'is_car', 'is_auto', 'is_pickup', 'is_ev', 'is_truck'])).toEqual([
      'true',
      'true',
      'null',
      'null',
      '1',
      'false',
    ]);
    expect(store.getString('mobile_visibility')).toBe('true');
    expect(screen.openInPlace).toHaveBeenCalledWith('/shell');
  });

  // Varies OTP_OK for one case: data overrides members inside data, top those beside it. An
  // undefined value disappears when the reply becomes JSON, which is how token_detail goes
  // missing.
  const withData = (data: object, top: object = {}) => ({
    ...OTP_OK,
    ...top,
    data: { ...OTP_OK.data, ...data },
  });

  // The last column says whether a token is stored afterwards. login writes it once token_detail
  // has been read but before it looks at status and is_customer, so a reply refused on those flags
  // leaves a token, while a numeric token_detail or a 205 leaves none. The text 'true' as status
  // throws, by then with the token written.
  it.each([
    [
      'no status',
      { status: 200, json: { customer_id: 7, data: OTP_OK.data } },
      'Data not found',
      true,
    ],
    [
      'is_customer false',
      { status: 200, json: withData({ is_customer: false }) },
      'User not found',
      true,
    ],
    [
      'no token_detail',
      { status: 200, json: withData({ token_detail: undefined }) },
      'An Error Occurred',
      false,
    ],
    [
      'a token that is a number',
      { status: 200, json: withData({ token_detail: 5 }) },
      'An Error Occurred',
      false,
    ],
    ['a body that is an array', { status: 200, json: [OTP_OK] }, 'An Error Occurred', false],
    [
      'status as text',
      { status: 200, json: withData({}, { status: 'true' }) },
      'An Error Occurred',
      true,
    ],
    ['205', { status: 205 }, 'incorrect otp', false],
    ['500', { status: 500 }, 'Server not found', false],
    ['a dropped connection', 'drop', 'No Internet Connection', false],
  ] as const)('with %s: the notice %s, no shell', async (_, reply, notice, sessionStored) => {
    const { VerifyOtpServices, store, notices } = await load();
    stub.reply('POST /api/login/', reply);
    const screen = navigator();
    await new VerifyOtpServices().login(screen, '12345');
    expect(notices.showSnackBar).toHaveBeenLastCalledWith(notice);
    // Undefined rather than false: a refused login does not write the key at all. A stored token
    // is therefore no sign of a completed sign-in.
    expect(store.getBool('isLoggedIn')).toBeUndefined();
    expect(store.getString('token') !== undefined).toBe(sessionStored);
    expect(screen.openInPlace).not.toHaveBeenCalled();
    expect(stub.seen).toHaveLength(1);
  });

  it('on 204 tells the login limit is full and opens a new sign-in screen, each on a path of its own', async () => {
    const { VerifyOtpServices, notices } = await load();
    stub.reply('POST /api/login/', { status: 204 });
    const screen = navigator();
    await new VerifyOtpServices().login(screen, '12345');
    await new VerifyOtpServices().login(screen, '12345');
    expect(notices.showSnackBar).toHaveBeenLastCalledWith('Users login limit full');
    const [first, second] = vi.mocked(screen.openInPlace).mock.calls.map(([path]) => path);
    expect(first).toMatch(/^\/sign-in\/\d+$/);
    expect(second).toMatch(/^\/sign-in\/\d+$/);
    expect(second).not.toBe(first);
  });

  it('opens the shell when the label fetch answers 500, keeping earlier labels', async () => {
    const { VerifyOtpServices, store } = await load();
    store.setString('header_name', 'Earlier');
    stub.reply('POST /api/login/', { status: 200, json: OTP_OK });
    scriptFollowUps();
    // Scripted after scriptFollowUps so that it takes the place of the label reply set there.
    stub.reply('GET /api/merchant-app-label/', { status: 500 });
    const screen = navigator();
    await new VerifyOtpServices().login(screen, '12345');
    expect(store.getString('header_name')).toBe('Earlier');
    expect(screen.openInPlace).toHaveBeenCalledWith('/shell');
  });

  it('stops at a null label: those before it stored, the rest not, no shell', async () => {
    const { VerifyOtpServices, store, notices } = await load();
    stub.reply('POST /api/login/', { status: 200, json: OTP_OK });
    scriptFollowUps();
    stub.reply('GET /api/merchant-app-label/', {
      status: 200,
      json: { data: { ...LABELS, home_settled: null } },
    });
    const screen = navigator();
    await new VerifyOtpServices().login(screen, '12345');
    // Labels are written one at a time, so the failure at home_settled does not undo the earlier
    // ones. It does end login's run of fetches.
    expect(store.getString('home_colection_price')).toBe("Today's Collection");
    expect(store.getString('home_settled')).toBeUndefined();
    expect(store.getString('all_enter_user')).toBeUndefined();
    expect(notices.showSnackBar).toHaveBeenLastCalledWith('An Error Occurred');
    expect(screen.openInPlace).not.toHaveBeenCalled();
  });

  it('reports a follow-up fetch that cannot connect as No Internet Connection', async () => {
    const { VerifyOtpServices, notices } = await load();
    stub.reply('POST /api/login/', { status: 200, json: OTP_OK });
    scriptFollowUps();
    // This is the last of the three fetches, so labels and vehicle types have gone through and the
    // error still has to reach login's catch.
    stub.reply('GET /api/permission-field/', 'drop');
    const screen = navigator();
    await new VerifyOtpServices().login(screen, '12345');
    expect(notices.showSnackBar).toHaveBeenLastCalledWith('No Internet Connection');
    expect(screen.openInPlace).not.toHaveBeenCalled();
  });
});
