/*
 * Runs ExitService against a stub HTTP server, so the query, token header, status check and
 * decoding are exercised together. Each test goes through load, which stores a token, sets the one
 * reply and captures console output; it then calls getAllExitUsersData and compares the result,
 * the request seen and the logged lines. Bad elements and refused statuses are absorbed by the
 * service, while transport and body-shape failures must reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as noticeModule from '../platform/display/notices';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { withStubServer, type StubReply } from '../test-support/stub-server';
import { ExitService } from './exit-service';

vi.mock('../platform/display/notices', () => ({ showSnackBar: vi.fn(), SnackBarRed: vi.fn() }));

const notices = vi.mocked(noticeModule);
const stub = withStubServer();
afterEach(() => vi.restoreAllMocks());

const ROUTE = 'GET /api/parkinguser/';
/**
 * A minimal element that decodes: the members left out are optional ones. The parking id is the id
 * plus 100, so exited(1, ...) must yield 101 and a mix-up of the two would show.
 */
const exited = (id: number, vehicle_number: string) => ({
  id,
  'parking_id:': id + 100,
  vehicle_number,
  price: '40',
  status: 'Car',
  time_status: 'OUT',
  vehicle_out_time: '2024-03-05T12:00:00Z',
  created_on: '2024-03-05T10:00:00Z',
});

async function load(reply: StubReply) {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The mocked notice functions are created once for the file, so earlier calls are cleared before
  // a test counts them.
  notices.SnackBarRed.mockClear();
  (await obtainPreferenceStore()).setString('token', 'tok-9');
  stub.reply(ROUTE, reply);
  const lines = () => log.mock.calls.map((call) => String(call[0]));
  return { service: new ExitService(), notices, lines };
}

describe('ExitService.getAllExitUsersData', () => {
  it("asks for the merchant's exits of the day with the token, skipping elements that fail", async () => {
    const { service, notices, lines } = await load({
      status: 200,
      json: {
        data: [exited(1, 'MH01'), { ...exited(2, 'MH02'), status: null }, exited(3, 'MH03')],
      },
    });
    const users = await service.getAllExitUsersData('42', '2024-03-05');
    expect(stub.seen[0].url).toBe('/api/parkinguser/?merchant_id=42&vehicle_date_range=2024-03-05');
    expect(stub.seen[0].headers.authorization).toBe('Token tok-9');
    expect(users.map((u) => [u.vehicle_number, u.parking_id])).toEqual([
      ['MH01', 101],
      ['MH03', 103],
    ]);
    // The null status fails requiredString, so the second element costs one log line and its
    // neighbours survive.
    expect(lines()).toEqual([
      'all exit user -------- ',
      expect.stringMatching(/^Error parsing exit user data: JsonMemberError: "status"/),
    ]);
    expect(notices.SnackBarRed).not.toHaveBeenCalled();
  });

  // The word null passes through as plain text, whereas & becomes %26, = becomes %3D, a space %20
  // and # %23.
  it.each([
    ['no stored user id and no day picked', 'null', '', '?merchant_id=null&vehicle_date_range='],
    [
      'values that would add to the query',
      'a&b=c #1',
      '2024-03-05&x=1',
      '?merchant_id=a%26b%3Dc%20%231&vehicle_date_range=2024-03-05%26x%3D1',
    ],
  ])('sends %s as query values only', async (_, merchantId, day, query) => {
    const { service } = await load({ status: 200, json: { data: [] } });
    expect(await service.getAllExitUsersData(merchantId, day)).toEqual([]);
    expect(stub.seen[0].url).toBe(`/api/parkinguser/${query}`);
  });

  // The body holds a decodable record, so the empty list can only come from the status check.
  it.each([500, 403])('gives an empty list and no notice on a %i', async (status) => {
    const { service, notices, lines } = await load({ status, json: { data: [exited(1, 'MH01')] } });
    expect(await service.getAllExitUsersData('42', '2024-03-05')).toEqual([]);
    expect(lines()).toEqual(['all exit user -------- ']);
    expect(notices.SnackBarRed).not.toHaveBeenCalled();
  });

  // Each failure arises at a different step: sending, parsing the JSON, finding the "data" member,
  // and reading it as a list.
  it.each<[string, StubReply, string]>([
    ['a dropped connection', 'drop', 'ConnectionError'],
    ['a body that is not JSON', { status: 200, text: 'busy' }, 'SyntaxError'],
    ['a body that is a list', { status: 200, json: [exited(1, 'MH01')] }, 'JsonMemberError'],
    ['a "data" that is not a list', { status: 200, json: { data: 'none' } }, 'JsonMemberError'],
  ])('hands %s to the caller without a notice', async (_, reply, errorName) => {
    const { service, notices } = await load(reply);
    await expect(service.getAllExitUsersData('42', '2024-03-05')).rejects.toHaveProperty(
      'name',
      errorName,
    );
    expect(notices.SnackBarRed).not.toHaveBeenCalled();
    expect(notices.showSnackBar).not.toHaveBeenCalled();
  });
});
