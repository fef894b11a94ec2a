/*
 * Checks what the phone decides by itself when a park-in or an exit gets no answer from a server.
 * The cases call parkInOffline and exitOffline, then judge the returned `kind` and, where it
 * matters, the record left in the outbox. Signed-in user, unit hours and car price come from the
 * preference store, filled before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { exitOffline, parkInOffline } from './offline-writes';
import { keptWrites, loadOutbox } from './outbox';

const entry = (vehicleNumber: string) => ({
  name: 'Asha',
  mobile: '9876543210',
  vehicleType: 'Car',
  vehicleNumber,
  // The form's own price box, which the server never charges by.
  price: '0',
});

let keys = 0;
/**
 * A repeated key is taken for the same attempt sent again, so separate attempts need separate
 * keys.
 */
const key = () => `key-${++keys}`;

beforeEach(async () => {
  const store = await obtainPreferenceStore();
  store.set('userId', '7');
  store.set('custom_hours', '1');
  // parkInOffline prefers this price to the form's '0', so terms holding '40' show which one it
  // took.
  store.set('car_price', '40');
  await loadOutbox();
  vi.useRealTimers();
});

describe('writes made without an answer from the server', () => {
  it('keeps a park-in with its key, time and terms, the visitor sealed, and gives its ticket', async () => {
    const made = await parkInOffline(entry('KA01AB1001'), 'park-1', 12);
    expect(made.kind).toBe('ticket');
    const kept = keptWrites().find((write) => write.key === 'park-1');
    expect(kept).toMatchObject({
      kind: 'park-in',
      userId: '7',
      vehicleNumber: 'KA01AB1001',
      state: 'waiting',
      terms: { vehicleType: 'Car', price: '40', unitHours: '1' },
    });
    // The whole record is searched as text, so the name would be found in whichever field it
    // leaked into.
    expect(JSON.stringify(kept)).not.toContain('Asha');
    // Sent again with the same key (a second tap), it is the same write.
    await parkInOffline(entry('KA01AB1001'), 'park-1', 12);
    expect(keptWrites().filter((write) => write.vehicleNumber === 'KA01AB1001')).toHaveLength(1);
  });

  it('refuses a second park-in of a vehicle it holds parked, whatever the spelling', async () => {
    await parkInOffline(entry('KA01AB1002'), key(), 12);
    // The new key keeps this from passing as a resend, so the visit is looked up by number.
    expect((await parkInOffline(entry('ka 01 ab 1002'), key(), 12)).kind).toBe('already-parked');
  });

  it('charges an exit of a vehicle it parked by the lot rule on the phone clock', async () => {
    // Only Date is faked; real timers keep running for any awaited work that needs them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-04T08:00:00Z'));
    await parkInOffline(entry('KA01AB1003'), key(), 12);
    vi.setSystemTime(new Date('2027-01-04T10:30:00Z'));
    const exit = await exitOffline('KA01AB1003', key(), 12);
    // From 08:00 to 10:30 is 2.5 hours, charged as 3 units of one hour: 3 × 4,000 paise = 12,000,
    // written '120.00'.
    expect(exit).toMatchObject({
      kind: 'receipt',
      amountPaise: 12_000,
      record: { price: '120.00', vehicle_hour: '3', created_on: '2027-01-04T08:00:00.000Z' },
    });
    // Out now, so a second exit finds nothing parked.
    expect((await exitOffline('KA01AB1003', key(), 12)).kind).toBe('not-parked');
  });

  it("charges a vehicle it never saw by the terms its ticket's code carries", async () => {
    const scanned = {
      vehicle_number: 'KA01AB1004',
      status: 'Bike',
      price: '20.00',
      vehicle_hour: '2',
      created_on: new Date(Date.now() - 3 * 3_600_000).toISOString(),
    };
    // Three hours in units of two make 2 started units at 2,000 paise each, so 4,000.
    expect(await exitOffline('KA01AB1004', key(), 12, scanned)).toMatchObject({
      kind: 'receipt',
      amountPaise: 4_000,
    });
    expect((await exitOffline('KA01AB1005', key(), 12)).kind).toBe('unknown');
  });

  it('stops admitting once its oldest unsent write is older than the lot allows', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-05T08:00:00Z'));
    await parkInOffline(entry('KA01AB1006'), key(), 2);
    vi.setSystemTime(new Date('2027-01-05T10:00:01Z'));
    const made = await parkInOffline(entry('KA01AB1007'), key(), 2);
    // The age is 7,201,000 ms against a limit of 7,200,000. The comparison is strict, so at
    // exactly two hours the phone would still admit.
    expect(made).toEqual({
      kind: 'too-long',
      message: 'Offline for more than 2 hours: connect to the network to go on',
    });
  });
});
