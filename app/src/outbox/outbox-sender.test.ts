/*
 * Drives the sender against a stub server and checks both the requests it makes and the records it
 * leaves behind. Each test keeps its records while signed out, signs in, sets the stub's replies
 * and awaits kickSender, which resolves once the sending has stopped. The outbox is emptied before
 * each test, because a leftover record would be sent in the same pass.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { withStubServer, type StubReply } from '../test-support/stub-server';
import { exitOffline, parkInOffline } from './offline-writes';
import { forget, keptWrites, loadOutbox } from './outbox';
import { kickSender, senderState } from './outbox-sender';

const stub = withStubServer();

const PARK_IN = 'POST /api/parkinguser/';
const EXIT = 'PUT /api/parkinguser/';
const REPORT = 'POST /api/offline-outcomes/';
/**
 * For a park-in, a 200 is not enough: without `status: true` in the body, sendOne takes it as
 * already parked and refuses it.
 */
const TAKEN_IN: StubReply = { status: 200, json: { status: true, data: {} } };
/**
 * An exit is judged by its message, which must equal EXIT_DONE; a 200 with other words counts as
 * no answer.
 */
const TAKEN_OUT: StubReply = {
  status: 200,
  json: { message: 'Parkingusers Updated Successfully', status: true, data: [{}] },
};

let serial = 0;
/**
 * Gives KA05CD0001, then KA05CD0002 and so on, so no test's vehicle is mistaken for another's.
 */
const number = () => `KA05CD${String(++serial).padStart(4, '0')}`;

/** Keeps records with no session, so that nothing is sent until the test signs in. */
async function keptOffline(make: () => Promise<unknown>): Promise<void> {
  const store = await obtainPreferenceStore();
  // kickSender treats an empty token as no session and returns, though keeping a record calls it.
  store.set('token', '');
  await make();
  store.set('token', 'secret-token');
}

const entry = (vehicleNumber: string) => ({
  name: 'Ravi',
  mobile: '9000000001',
  vehicleType: 'Car',
  vehicleNumber,
  price: '40',
});

async function forgetAll(): Promise<void> {
  await loadOutbox();
  for (const write of keptWrites()) await forget(write.key);
}

// The sender's retry timer outlives a test: it must find nothing to send, and no session.
afterAll(async () => {
  await forgetAll();
  (await obtainPreferenceStore()).set('token', '');
});

beforeEach(async () => {
  const store = await obtainPreferenceStore();
  store.set('userId', '3');
  store.set('custom_hours', '1');
  store.set('car_price', '40');
  // Both names are needed: if either is not offered, `run` returns before its first pass.
  store.set('server_offers', 'idempotency-key,offline-gate');
  await forgetAll();
  // A 200 here is what lets a refused record be marked `reported`.
  stub.reply(REPORT, { status: 200, json: { status: true } });
});

describe('sending the records kept offline', () => {
  it('sends them in order, each with its key and the time it was made, the visitor unsealed', async () => {
    const car = number();
    await keptOffline(async () => {
      await parkInOffline(entry(car), 'in-1', 12);
      await exitOffline(car, 'out-1', 12);
    });
    stub.reply(PARK_IN, TAKEN_IN).reply(EXIT, TAKEN_OUT);
    await kickSender();

    // Records go one at a time, so the order of requests is the order of sending.
    const [sentIn, sentOut] = stub.seen;
    const [keptIn, keptOut] = [sentIn, sentOut].map((request) => request.headers);
    expect([sentIn.method, sentOut.method]).toEqual(['POST', 'PUT']);
    expect(keptIn['idempotency-key']).toBe('in-1');
    expect(keptOut['idempotency-key']).toBe('out-1');
    expect(keptIn['gate-device-time']).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z$/);
    expect(sentIn.body).toContain('Ravi');
    // An exit is sent without a body; the vehicle is named in the query.
    expect(sentOut.url).toBe(`/api/parkinguser/?vehicle_number=${car}`);
    expect(keptWrites()).toEqual([]);
    expect(senderState().phase).toBe('idle');
  });

  it.each([
    ['no answer', 'drop' as const],
    ['a server failing', { status: 503, json: { message: 'busy' } }],
  ])('after %s keeps everything and stops until the next try', async (_, reply) => {
    const [first, second] = [number(), number()];
    await keptOffline(async () => {
      await parkInOffline(entry(first), `a-${first}`, 12);
      await parkInOffline(entry(second), `b-${second}`, 12);
    });
    stub.reply(PARK_IN, reply);
    await kickSender();
    // Two records but one request: the first missing answer ends the pass, and the second record
    // is not tried.
    expect(stub.requests(PARK_IN)).toHaveLength(1);
    expect(keptWrites().map((write) => [write.vehicleNumber, write.state])).toEqual([
      [first, 'waiting'],
      [second, 'waiting'],
    ]);
    // The retry timer is now set too; its delay starts at 2 seconds and doubles up to 60.
    expect(senderState().phase).toBe('offline');
  });

  it('holds a refusal with the server words and tells the console, and goes on with the rest', async () => {
    const [refused, next] = [number(), number()];
    await keptOffline(async () => {
      await parkInOffline(entry(refused), `r-${refused}`, 12);
      await parkInOffline(entry(next), `n-${next}`, 12);
    });
    stub.reply(PARK_IN, {
      status: 400,
      json: { message: 'Gate-Device-Time is older than this lot’s offline limit of 12 hours' },
    });
    await kickSender();
    // Unlike a missing answer, a 400 does not end the pass, so the second record is still sent.
    expect(stub.requests(PARK_IN)).toHaveLength(2);
    const [held] = keptWrites();
    // `reported` is first set to false with the refusal, and turns true only after the report is
    // answered with 200.
    expect(held).toMatchObject({ vehicleNumber: refused, state: 'refused', reported: true });
    expect(held.reason).toContain('older than');
    const [report] = stub.requests(REPORT);
    expect(JSON.parse(report.body)).toMatchObject({
      outcome: 'refused',
      write: 'park-in',
      idempotency_key: `r-${refused}`,
      vehicle_number: refused,
    });
  });

  it('lets an exit the server has no entry for wait, with what comes after for that vehicle', async () => {
    const car = number();
    const scanned = {
      vehicle_number: car,
      status: 'Car',
      price: '40',
      vehicle_hour: '1',
      created_on: new Date(Date.now() - 60_000).toISOString(),
    };
    // The scanned ticket supplies the exit's terms, as the phone has no entry for this car. Once
    // that exit is kept, the park-in is no longer refused as already parked.
    await keptOffline(async () => {
      await exitOffline(car, `x-${car}`, 12, scanned);
      await parkInOffline(entry(car), `y-${car}`, 12);
    });
    stub
      .reply(EXIT, { status: 404, json: { message: 'entry not exists', status: false } })
      .reply(PARK_IN, TAKEN_IN);
    await kickSender();
    // The 404 puts the vehicle on the pass's held list, so its park-in is skipped even though the
    // stub would accept it. Sent now, it would overtake the exit made before it.
    expect(stub.requests(PARK_IN)).toHaveLength(0);
    // The skipped park-in keeps its plain `waiting` state; both records are still pending, so
    // another pass is due in 20 seconds.
    expect(keptWrites().map((write) => [write.kind, write.state])).toEqual([
      ['exit', 'waiting-entry'],
      ['park-in', 'waiting'],
    ]);
  });
});
