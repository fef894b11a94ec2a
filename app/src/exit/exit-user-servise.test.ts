import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StubServer, type StubReply, pointAtServer } from '../test-support/stub-server';

const stub = new StubServer();
beforeAll(() => stub.start());
afterAll(async () => {
  vi.unstubAllEnvs();
  await stub.stop();
});
beforeEach(() => stub.reset());

const ROUTE = 'PUT /api/parkinguser/';

async function updateTimeStatus(vehicleNumber: string, reply: StubReply, idempotencyKey?: string) {
  pointAtServer(stub.url);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { obtainPreferenceStore } = await import('../platform/preference-store');
  (await obtainPreferenceStore()).setString('token', 'tok-7');
  stub.reply(ROUTE, reply);
  const { ExitUserServise } = await import('./exit-user-servise');
  const service = new ExitUserServise();
  return idempotencyKey === undefined
    ? service.updateTimeStatus(vehicleNumber)
    : service.updateTimeStatus(vehicleNumber, idempotencyKey);
}

describe('ExitUserServise.updateTimeStatus', () => {
  it('sends one PUT with the number as one percent-encoded query value and the token alone', async () => {
    await updateTimeStatus('KA 01&B=1', { status: 200, json: { message: 'x' } });
    expect(stub.seen).toHaveLength(1);
    const [request] = stub.seen;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/api/parkinguser/?vehicle_number=KA%2001%26B%3D1');
    expect(new URL(request.url, stub.url).searchParams.get('vehicle_number')).toBe('KA 01&B=1');
    expect(request.headers.authorization).toBe('Token tok-7');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toBe('');
    expect(request.headers['idempotency-key']).toBeUndefined();
  });

  it('sends a given idempotency key as the Idempotency-Key header, beside the token', async () => {
    const result = await updateTimeStatus(
      'KA01AB1234',
      { status: 200, json: { message: 'Parkingusers Updated Successfully' } },
      'exit-7f3a',
    );
    const [request] = stub.seen;
    expect(request.url).toBe('/api/parkinguser/?vehicle_number=KA01AB1234');
    expect(request.headers['idempotency-key']).toBe('exit-7f3a');
    expect(request.headers.authorization).toBe('Token tok-7');
    expect(result).toEqual({ message: 'Parkingusers Updated Successfully' });
  });

  it.each<[string, StubReply, unknown]>([
    [
      'a 200 object',
      { status: 200, json: { message: 'done', data: [{ id: 1 }] } },
      { message: 'done', data: [{ id: 1 }] },
    ],
    [
      'a 404 object',
      { status: 404, json: { message: 'entry not exists', status: false } },
      { message: 'entry not exists', status: false },
    ],
    ['a 500', { status: 500, json: { message: 'entry not exists' } }, false],
    ['a 401', { status: 401, json: { detail: 'Invalid token.' } }, false],
    ['a 400 without a body', { status: 400 }, false],
    ['a 200 that is not JSON', { status: 200, text: '<html>' }, undefined],
    ['a 404 that is not JSON', { status: 404, text: 'Not Found' }, undefined],
    ['a 200 list', { status: 200, json: [{ message: 'done' }] }, undefined],
    ['a 200 string', { status: 200, json: 'done' }, undefined],
    ['a dropped connection', 'drop', undefined],
  ])('gives back the right result for %s', async (_case, reply, expected) => {
    expect(await updateTimeStatus('KA01', reply)).toEqual(expected);
  });
});
