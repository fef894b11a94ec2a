/*
 * Checks lists too long to be read in one piece: nothing may be lost, repeated or out of order
 * where one page ends and the next begins. Rows go straight into the table, mixed with those of a
 * second lot, and the replies are read back over HTTP. The last test parks and exits vehicles
 * while such a list is being read.
 */
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Merchant } from '../../src/merchants/model.ts';
import { HOUR, SECOND } from '../helpers/clock.ts';
import { attendantOf, exit, parkIn, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

/**
 * Only the fields that decide the order are declared.
 */
interface Listed {
  id: number;
  created_on: string;
  vehicle_out_time: string | null;
}

/**
 * Visits written straight into the table, three to an instant so that pages also end between
 * records of one instant; every other one belongs to a second lot, which no list may show.
 */
async function seed(mine: Merchant, other: Merchant, count: number, exited: boolean) {
  // Any user will do for entered_by, but one must exist, so attendantOf has to run first.
  const user = (await t.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
  const start = t.clock.now();
  // Even positions belong to the lot under test. Six rows in a row share a second, three for each
  // lot: positions 0, 2 and 4 are one instant of the first lot, and 6 starts the next.
  const rows = Array.from({ length: 2 * count }, (_, i) => ({
    merchant_id: i % 2 === 0 ? mine.id : other.id,
    name: `VISITOR ${i}`,
    mobile: '9876543210',
    vehicle_number: `KA01AB${String(i).padStart(4, '0')}`,
    vehicle_type: 'Car',
    price: 4000,
    unit_price: 4000,
    unit_hours: 1,
    created_on: start + Math.floor(i / 6) * SECOND,
    entered_by: user,
    ...(exited
      ? { vehicle_out_time: start + HOUR + Math.floor(i / 6) * SECOND, hours_charged: 1 }
      : {}),
  }));
  // Inserting 200 rows at a time keeps the number of bound values in one statement bounded.
  for (let i = 0; i < rows.length; i += 200)
    await t.db
      .insertInto('parking_records')
      .values(rows.slice(i, i + 200))
      .execute();
}

/**
 * The times are ISO texts of one fixed form, so comparing them as text orders them by time; the
 * higher id goes first within an instant.
 */
const newestFirst = (at: (r: Listed) => string) => (a: Listed, b: Listed) =>
  at(b).localeCompare(at(a)) || b.id - a.id;

async function list(headers: Record<string, string>, query = '') {
  const reply = await t.app.inject({ method: 'GET', url: `/api/parkinguser/${query}`, headers });
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  const body = JSON.parse(reply.body) as { status: true; data: Listed[] };
  // Pages joined into one compact JSON text, as a reply in one piece is.
  expect(JSON.stringify(body)).toBe(reply.body);
  return { reply, records: body.data };
}

describe('a list longer than a page', () => {
  it('holds every parked record once, newest first, also across pages of one instant', async () => {
    const { merchant, headers } = await attendantOf(t);
    const other = await t.addMerchant();
    await seed(merchant, other, 1234, false);
    const { reply, records } = await list(headers);
    expect(records).toHaveLength(1234);
    // The copy is needed because sort works in place: sorting the records themselves would compare
    // the list with itself.
    expect(records).toEqual([...records].sort(newestFirst((r) => r.created_on)));
    expect(new Set(records.map((r) => r.id)).size).toBe(1234);

    const packed = await t.app.inject({
      method: 'GET',
      url: '/api/parkinguser/',
      headers: { ...headers, 'accept-encoding': 'br' },
    });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(reply.body);
  });

  it("holds a day's exits whole, and the latest 1000 when no day is named", async () => {
    const { merchant, user, headers } = await attendantOf(t);
    const other = await t.addMerchant();
    await seed(merchant, other, 1100, true);
    const day = await list(headers, `?merchant_id=${user.username}&vehicle_date_range=2024-03-05`);
    expect(day.records).toHaveLength(1100);
    expect(day.records).toEqual([...day.records].sort(newestFirst((r) => r.vehicle_out_time!)));
    const latest = await list(headers, `?merchant_id=${user.username}&vehicle_date_range=`);
    // The newest instant holds 2 records and the others 3, so the cut at 1000 falls inside an
    // instant and also tests the order by id.
    expect(latest.records).toEqual(day.records.slice(0, 1000));
  });

  it('stays whole while the lot parks and lets out vehicles during the read', async () => {
    const { merchant, token, headers } = await attendantOf(t);
    const other = await t.addMerchant();
    await seed(merchant, other, 1500, false);
    const before = (await list(headers)).records.map((r) => r.id);
    // The seeded entries span 500 seconds, so an hour later every one of them lies before the
    // coming exit.
    t.clock.advance(HOUR);
    // Not awaited yet, so that the park-in and the exit overlap the reading. KA01AB2000 has an
    // even number and is thus in this lot.
    const reading = list(headers);
    const [parked, left] = await Promise.all([
      parkIn(t, token, { vehicle_number: 'MH12AB1234', status: 'Car' }),
      exit(t, token, 'KA01AB2000'),
    ]);
    expect([parked.statusCode, left.statusCode]).toEqual([200, 200]);
    const during = (await reading).records.map((r) => r.id);
    const gone = left.json().data[0].id as number;
    expect(new Set(during).size).toBe(during.length);
    // The new vehicle and the one that left may each be listed or not, depending on timing. Every
    // other record must be there, in the same order as before: a missing one stays in the expected
    // list and fails the comparison.
    expect(during.filter((id) => id !== parked.json().data.id)).toEqual(
      before.filter((id) => during.includes(id) || id !== gone),
    );
  });
});
