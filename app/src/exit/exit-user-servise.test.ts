/*
 * Drives the exit update against a stub HTTP server and checks both ends: the request that
 * arrives, and the result and notice that come back. A shared helper stores a token, sets the
 * stub's reply and makes one call. Preferences and notices live outside the service, so the cases
 * set or clear them before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNotices, useNotices } from '../platform/display/notices';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { withStubServer, type StubReply } from '../test-support/stub-server';
import { ExitUserServise } from './exit-user-servise';

const stub = withStubServer();
// Notices are kept in a store shared by the tests; one left by an earlier case would be read as
// the top notice of the next.
beforeEach(() => clearNotices());

const ROUTE = 'PUT /api/parkinguser/';

/**
 * The token and the stub's reply must be in place before the call, since the service reads the
 * first and meets the second while it runs.
 */
async function updateTimeStatus(vehicleNumber: string, reply: StubReply, idempotencyKey?: string) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  (await obtainPreferenceStore()).setString('token', 'tok-7');
  stub.reply(ROUTE, reply);
  const service = new ExitUserServise();
  // Without a key the argument is left out altogether, which is how the receipt screen calls the
  // service when it repeats the update.
  return idempotencyKey === undefined
    ? service.updateTimeStatus(vehicleNumber)
    : service.updateTimeStatus(vehicleNumber, idempotencyKey);
}

describe('ExitUserServise.updateTimeStatus', () => {
  // Unencoded, the "&" in "KA 01&B=1" would end the value at "KA 01" and start a second parameter
  // named B.
  it('sends one PUT with the number as one percent-encoded query value and the token alone', async () => {
    await updateTimeStatus('KA 01&B=1', { status: 200, json: { message: 'x' } });
    expect(stub.seen).toHaveLength(1);
    const [request] = stub.seen;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/api/parkinguser/?vehicle_number=KA%2001%26B%3D1');
    expect(new URL(request.url, stub.url).searchParams.get('vehicle_number')).toBe('KA 01&B=1');
    expect(request.headers.authorization).toBe('Token tok-7');
    // The PUT has no body, so no content type may be announced either.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toBe('');
    expect(request.headers['idempotency-key']).toBeUndefined();
  });

  // The key goes out only if the stored offers list names it. An empty list and a list of other
  // offers both hold it back, while the exit itself is still sent and answered.
  it.each([
    ['offers it', 'idempotency-key, amount-due', 'exit-7f3a'],
    ['says nothing of it', '', undefined],
    ['offers other things', 'shift-report', undefined],
  ])(
    'sends a given idempotency key beside the token where the server %s',
    async (_case, offers, sent) => {
      (await obtainPreferenceStore()).set('server_offers', offers);
      const result = await updateTimeStatus(
        'KA01AB1234',
        { status: 200, json: { message: 'Parkingusers Updated Successfully' } },
        'exit-7f3a',
      );
      const [request] = stub.seen.slice(-1);
      expect(request.url).toBe('/api/parkinguser/?vehicle_number=KA01AB1234');
      expect(request.headers['idempotency-key']).toBe(sent);
      expect(request.headers.authorization).toBe('Token tok-7');
      expect(result).toEqual({ message: 'Parkingusers Updated Successfully' });
    },
  );

  // The columns are the reply, the expected result and the expected notice. False means the server
  // answered with a refusing status; undefined means there was no usable answer. A 404 object is
  // handed back without a notice, because the caller words "not parked" itself. The 500 row
  // carries the same message as the 404 row, which shows that the status decides and not the text.
  // The 403 has no "message" member and gets the general notice.
  it.each<[string, StubReply, unknown, string | undefined]>([
    [
      'a 200 object',
      { status: 200, json: { message: 'done', data: [{ id: 1 }] } },
      { message: 'done', data: [{ id: 1 }] },
      undefined,
    ],
    [
      'a 404 object',
      { status: 404, json: { message: 'entry not exists', status: false } },
      { message: 'entry not exists', status: false },
      undefined,
    ],
    ['a 500', { status: 500, json: { message: 'entry not exists' } }, false, 'entry not exists'],
    ['a 403', { status: 403, json: { detail: 'Not allowed.' } }, false, 'An Error Occurred'],
    ['a 400 without a body', { status: 400 }, false, 'An Error Occurred'],
    ['a 200 that is not JSON', { status: 200, text: '<html>' }, undefined, 'An Error Occurred'],
    ['a 404 that is not JSON', { status: 404, text: 'Not Found' }, undefined, 'An Error Occurred'],
    ['a 200 list', { status: 200, json: [{ message: 'done' }] }, undefined, 'An Error Occurred'],
    ['a 200 string', { status: 200, json: 'done' }, undefined, 'An Error Occurred'],
    ['a dropped connection', 'drop', undefined, 'No Internet Connection'],
  ])(
    'gives back the right result for %s, and names a failure in a red notice',
    async (_case, reply, expected, notice) => {
      expect(await updateTimeStatus('KA01', reply)).toEqual(expected);
      // With no notice raised there is no top entry, so the optional chain gives the undefined
      // that the first two rows expect.
      expect(useNotices.getState().top?.message).toBe(notice);
    },
  );
});
