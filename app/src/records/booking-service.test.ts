/*
 * Checks the parked-list fetch against a stub server: what is sent, which elements are kept, what
 * a failure shows and when two callers share one request. serviceFor prepares the token, the reply
 * and the spies, and fetchParked adds the call itself and gathers the logged lines. The notices
 * are mocked for the whole file, so their calls are cleared during that preparation. The last
 * group holds a reply back for a while so that a second caller can ask before it is answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as noticeModule from '../platform/display/notices';
import { sendWithToken } from '../platform/http/api';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { withStubServer, type StubReply } from '../test-support/stub-server';
import { BookingService } from './booking-service';

// Vitest lifts this call above the imports, so the service under test receives these two mocks in
// place of the real notices.
vi.mock('../platform/display/notices', () => ({ showSnackBar: vi.fn(), SnackBarRed: vi.fn() }));

const notices = vi.mocked(noticeModule);
const stub = withStubServer();
afterEach(() => vi.restoreAllMocks());

const ROUTE = 'GET /api/parkinguser/';
/**
 * Without a vehicle number the member is undefined and JSON.stringify leaves it out, so record(2)
 * reaches the service as an element that lacks a required member.
 */
const record = (id: number, vehicle_number?: string) => ({
  id,
  vehicle_number,
  price: '20',
  status: 'Bike',
});

/**
 * Sets everything a request depends on before the service is handed out: a quiet console, no
 * earlier notices, the token tok-9 and the reply for the route.
 */
async function serviceFor(reply: StubReply) {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  notices.SnackBarRed.mockClear();
  (await obtainPreferenceStore()).setString('token', 'tok-9');
  stub.reply(ROUTE, reply);
  return { service: new BookingService(), notices, log };
}

/**
 * Keeps the first argument of each console.log call as text, so that tests can compare the
 * complete list of lines.
 */
async function fetchParked(reply: StubReply) {
  const { service, notices, log } = await serviceFor(reply);
  const users = await service.getAllUsersData();
  return { users, notices, lines: log.mock.calls.map((call) => String(call[0])) };
}

describe('BookingService.getAllUsersData', () => {
  it('asks for the parked list with the token and no query, skipping elements that fail', async () => {
    // Of the five elements, 1 and 3 are sound. The second lacks its number, the third is a bare
    // string, and the last has the id 4.0, which is refused as an integer although its value is
    // whole.
    const { users, notices, lines } = await fetchParked({
      status: 200,
      // Written out by hand: JSON.stringify cannot write the id 4.0.
      text: `{"data":[${[
        JSON.stringify({ ...record(1, 'KA01'), reseller_merchant: 4 }),
        JSON.stringify(record(2)),
        '"stray"',
        JSON.stringify(record(3, 'KA03')),
        '{"id":4.0,"vehicle_number":"KA04","price":"20"}',
      ].join(',')}]}`,
    });
    expect(stub.seen).toHaveLength(1);
    expect(stub.seen[0].url).toBe('/api/parkinguser/');
    expect(stub.seen[0].headers.authorization).toBe('Token tok-9');
    expect(users.map((u) => u.vehicle_number)).toEqual(['KA01', 'KA03']);
    // One line for each dropped element, in list order. The exact comparison also fails if
    // anything else is logged during the fetch.
    expect(lines).toEqual([
      expect.stringMatching(/^Error parsing user data: JsonMemberError: "vehicle_number"/),
      expect.stringMatching(/^Error parsing user data: JsonMemberError: .*not a JSON object/),
      expect.stringMatching(/^Error parsing user data: JsonMemberError: "id" must be an integer/),
    ]);
    expect(notices.SnackBarRed).not.toHaveBeenCalled();
  });

  it('gives an empty list and no notice for an empty lot', async () => {
    const { users, notices } = await fetchParked({ status: 200, json: { status: true, data: [] } });
    expect(users).toEqual([]);
    expect(notices.SnackBarRed).not.toHaveBeenCalled();
  });

  // The 500 reply and the bare list both carry a readable record, so an empty result shows that
  // the status and the outer shape decide before any element is kept.
  it.each<[string, StubReply]>([
    ['a 500', { status: 500, json: { data: [record(1, 'KA01')] } }],
    ['a 403', { status: 403, json: { detail: 'Not allowed.' } }],
    ['a body that is not JSON', { status: 200, text: '<html>busy</html>' }],
    ['a body that is a list', { status: 200, json: [record(1, 'KA01')] }],
    ['a "data" that is not a list', { status: 200, json: { data: record(1, 'KA01') } }],
    ['no "data"', { status: 200, json: { status: true } }],
    ['a dropped connection', 'drop'],
  ])('shows the red "No Internet Connection" and gives an empty list on %s', async (_, reply) => {
    const { users, notices } = await fetchParked(reply);
    expect(users).toEqual([]);
    // Exactly one call: getAllUsersData goes through getAllUsersDataOrThrow, and only the inner
    // method may show the notice.
    expect(notices.SnackBarRed.mock.calls).toEqual([['No Internet Connection']]);
    expect(notices.showSnackBar).not.toHaveBeenCalled();
  });
});

describe('BookingService.getAllUsersDataOrThrow', () => {
  it.each<[string, StubReply, RegExp]>([
    ['a 500', { status: 500 }, /Failed to load users/],
    ['a body that is not JSON', { status: 200, text: '<html>busy</html>' }, /SyntaxError/],
    ['a dropped connection', 'drop', /ConnectionError/],
  ])('raises %s after the same red notice, instead of an empty list', async (_, reply, error) => {
    const { service, notices } = await serviceFor(reply);
    // The error becomes text such as "Error: Failed to load users", so the pattern can match its
    // class or its message. If nothing were thrown, this would be a list and toMatch would fail.
    const failure = await service.getAllUsersDataOrThrow().catch((e: unknown) => String(e));
    expect(failure).toMatch(error);
    expect(notices.SnackBarRed.mock.calls).toEqual([['No Internet Connection']]);
  });

  it('answers an empty lot with an empty list and no notice', async () => {
    const { service, notices } = await serviceFor({ status: 200, json: { data: [] } });
    expect(await service.getAllUsersDataOrThrow()).toEqual([]);
    expect(notices.SnackBarRed).not.toHaveBeenCalled();
  });
});

describe('the parked list asked for by two screens at once', () => {
  // The delay of 150 ms keeps the first request open long enough for a second caller to join it.
  const slowList = { status: 200, json: { data: [record(1, 'KA01')] }, delayMs: 150 };

  it('costs one request and hands both the same list', async () => {
    const { service } = await serviceFor(slowList);
    const [home, tab] = await Promise.all([
      service.getAllUsersDataOrThrow(),
      new BookingService().getAllUsersData(),
    ]);
    expect(stub.requests(ROUTE)).toHaveLength(1);
    // The same object and not just equal content. Since both callers hold it, it has to be frozen,
    // or one screen could change the other's list.
    expect(tab).toBe(home);
    expect(Object.isFrozen(home)).toBe(true);
    // Once answered, the next ask is a new request.
    await service.getAllUsersData();
    expect(stub.requests(ROUTE)).toHaveLength(2);
  });

  // Each row gives a step to run while the first fetch is open and the token expected on the
  // second request. A write leaves tok-9 in place; a new session must send tok-10.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a write this device sent meanwhile',
      () => sendWithToken('POST', '/api/parkinguser/', new FormData()),
      'Token tok-9',
    ],
    [
      'another session signed in meanwhile',
      async () => (await obtainPreferenceStore()).setString('token', 'tok-10'),
      'Token tok-10',
    ],
  ])('asks again after %s', async (_, meanwhile, secondToken) => {
    const { service } = await serviceFor(slowList);
    stub.reply('POST /api/parkinguser/', { status: 200, json: {} });
    const first = service.getAllUsersData();
    // Waits until the first request has reached the server with tok-9. Without this, the step
    // could come before the request it is meant to overtake.
    await stub.arrival(ROUTE);
    await meanwhile();
    const second = service.getAllUsersData();
    // The first fetch is still allowed to finish; the requests are counted after both have been
    // answered.
    await Promise.all([first, second]);
    const asked = stub.requests(ROUTE);
    expect(asked).toHaveLength(2);
    expect(asked.map((request) => request.headers.authorization)).toEqual([
      'Token tok-9',
      secondToken,
    ]);
  });
});
