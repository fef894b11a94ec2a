/*
 * Checks what a 401 answer does to the session, on the device and for the code that asked. Each
 * case signs a device in with a known token, sends requests to a stub server and watches three
 * things: the store, a listener for session ends and whether the caller's promise settles. A
 * refused call is meant to stay pending for good, so such calls are watched and never awaited.
 * Other statuses, and a 401 for an outdated token, must leave the session as it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExitUserServise } from '../exit/exit-user-servise';
import { configureApi, sendWithToken } from '../platform/http/api';
import * as notices from '../platform/display/notices';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { BookingService } from '../records/booking-service';
import { ExitService } from '../records/exit-service';
import { withStubServer } from '../test-support/stub-server';
import { LabelService } from './label-service';
import { ProfileService } from './profile-service';
import { endRefusedSession, onSessionEnded } from './session-ending';

const stub = withStubServer();
/**
 * Starts as a function that does nothing, so the clean-up works even if a case fails before it has
 * signed in. Without the clean-up a listener would go on hearing the session ends of later cases.
 */
let stopListening = () => {};
beforeEach(() => notices.clearNotices());
afterEach(() => stopListening());

/**
 * The store's entries as they lie in the browser's storage, which shows that forgetting reaches
 * beyond memory.
 */
const persistedKeys = () =>
  Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));

/** A signed-in device pointed at the stub, with a listener counting session ends. */
async function signedIn() {
  const store = await obtainPreferenceStore();
  store.clear();
  store.setString('token', 'tok-1');
  store.setString('header_name', 'City Mall');
  store.setBool('isLoggedIn', true);
  await store.flushed();
  // Connects a refused request to the ending of the session, the path the cases below rely on.
  configureApi({ onSessionRefused: endRefusedSession });
  const ended = vi.fn();
  stopListening = onSessionEnded(ended);
  return { store, ended, notices };
}

/** Tracks whether a promise has settled, without letting a rejection go unhandled. */
function watch(promise: Promise<unknown>): { settled: () => boolean } {
  // A flag is needed because awaiting a promise that should never settle would hang the test.
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  return { settled: () => settled };
}

/**
 * The 50 ms outlast the stub's delays of 10 and 30 ms, so a late answer has arrived before a case
 * claims that nothing happened.
 */
const afterAWhile = () => new Promise((r) => setTimeout(r, 50));

/**
 * The name for the test title, the stub route and the call that requests it.
 */
type Operation = [string, string, () => Promise<unknown>];

/**
 * The calls go through different services, to show that the outcome does not depend on which one
 * asked. Two of them share a route and differ only in the service.
 */
const operations: Operation[] = [
  ['the parked list', 'GET /api/parkinguser/', () => new BookingService().getAllUsersData()],
  [
    'the exited list',
    'GET /api/parkinguser/',
    () => new ExitService().getAllExitUsersData('demo', ''),
  ],
  ['an exit', 'PUT /api/parkinguser/', () => new ExitUserServise().updateTimeStatus('KA01')],
  ['the labels', 'GET /api/merchant-app-label/', () => new LabelService().getLabelsData()],
  ['the profile', 'GET /api/create-merchant/', () => new ProfileService().getCurrentMerchantData()],
  [
    'the field rules',
    'GET /api/permission-field/',
    () => new ProfileService().saveParkingDetails(),
  ],
];

describe('a request the server answers 401', () => {
  it.each(operations)(
    'for %s: the device forgets the session, on disk too, the app hears it once, the caller nothing',
    async (_, route, operation) => {
      const { store, ended, notices } = await signedIn();
      stub.reply(route, { status: 401, json: { message: 'sign in first' } });
      // Not awaited, since the promise is expected to stay open.
      const call = watch(operation());
      await vi.waitFor(() => expect(ended).toHaveBeenCalledOnce());
      // The request still bore the token that is gone from the store afterwards.
      expect(stub.seen[0].headers.authorization).toBe('Token tok-1');
      expect(store.getBool('isLoggedIn')).toBeUndefined();
      expect(store.getString('token')).toBeUndefined();
      expect(store.getString('header_name')).toBeUndefined();
      expect(persistedKeys()).toEqual([]);
      // Being unsettled right after the session's end would prove little, so the call first gets
      // time to settle.
      await afterAWhile();
      expect(call.settled()).toBe(false);
      // The screen that asked says nothing untrue such as "No Internet Connection".
      expect(notices.useNotices.getState()).toEqual({ top: null, bottom: null });
    },
  );

  it('several at once end the session once', async () => {
    const { ended } = await signedIn();
    // These answers are held back 10 ms, so the other 401 can end the session first and they then
    // arrive for a token already forgotten.
    stub.reply('GET /api/parkinguser/', { status: 401, delayMs: 10 });
    stub.reply('GET /api/create-merchant/', { status: 401 });
    void sendWithToken('GET', '/api/parkinguser/');
    void sendWithToken('GET', '/api/create-merchant/');
    void sendWithToken('GET', '/api/parkinguser/');
    await vi.waitFor(() => expect(stub.seen).toHaveLength(3));
    await afterAWhile();
    expect(ended).toHaveBeenCalledOnce();
  });

  it('for a session the device no longer holds, leaves the newer session alone', async () => {
    const { store, ended } = await signedIn();
    stub.reply('GET /api/parkinguser/', { status: 401, delayMs: 30 });
    const call = watch(sendWithToken('GET', '/api/parkinguser/'));
    // The token may change only once the request has reached the stub; sooner, the request might
    // go out with tok-2 and the case would test nothing.
    await stub.arrival('GET /api/parkinguser/');
    // A new sign-in lands while the old session's request is on its way.
    store.setString('token', 'tok-2');
    // By now the 401 for tok-1 has come, while the store holds tok-2.
    await afterAWhile();
    expect(ended).not.toHaveBeenCalled();
    expect(store.getString('token')).toBe('tok-2');
    expect(store.getBool('isLoggedIn')).toBe(true);
    // The outdated caller is left waiting too, although no session ended.
    expect(call.settled()).toBe(false);
  });

  // Even a 403 is an ordinary answer here: it reaches the caller and the attendant stays signed
  // in.
  it.each([200, 403, 404, 500])('answers %i to the caller as it came', async (status) => {
    const { store, ended } = await signedIn();
    stub.reply('GET /api/parkinguser/', { status, json: { status: false } });
    const reply = await sendWithToken('GET', '/api/parkinguser/');
    // The body arrives as text, not parsed. toEqual ignores members that are undefined, so the
    // reply may carry such a member and still match.
    expect(reply).toEqual({ status, body: '{"status":false}' });
    expect(ended).not.toHaveBeenCalled();
    expect(store.getBool('isLoggedIn')).toBe(true);
  });
});
