/*
 * Checks what the parked and exited lists cost and that they agree with the single-record answers.
 * A helper parks and exits vehicles over HTTP and keeps every reply, so the lists can be compared
 * with what the attendant was told at the time. The other tests look at the size of compressed
 * replies and at the query plans on SQLite.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINUTE } from '../helpers/clock.ts';
import { onPostgres } from '../helpers/database.ts';
import {
  attendantOf,
  auth,
  exit,
  parkIn,
  startTestApp,
  type TestApp,
} from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

/**
 * Pads the number to four digits, so 7 becomes KA01AB0007 and all plates have the same shape.
 */
const plate = (i: number) => `KA01AB${String(i).padStart(4, '0')}`;

async function lotWithVisits(parked: number, exited: number) {
  const lot = await attendantOf(t);
  const records: { parkedIn: unknown[]; exited: unknown[] } = { parkedIn: [], exited: [] };
  for (let i = 0; i < parked + exited; i++) {
    const entry = { vehicle_number: plate(i), status: 'Car', name: 'RAVI', mobile: '9876543210' };
    records.parkedIn.push((await parkIn(t, lot.token, entry)).json().data);
    t.clock.advance(MINUTE);
  }
  t.clock.advance(90 * MINUTE);
  // The first visits stay parked and the rest leave: with 3 and 2, plates 0 to 2 stay while 3 and
  // 4 exit. The clock stands still here, so these exits share one instant and only the record id
  // orders them.
  for (let i = parked; i < parked + exited; i++)
    records.exited.push((await exit(t, lot.token, plate(i))).json().data[0]);
  return { ...lot, records };
}

describe('the day lists', () => {
  it('show each record exactly as park-in and park-out answered it', async () => {
    const { user, headers, records } = await lotWithVisits(3, 2);
    const parked = await t.app.inject({ method: 'GET', url: '/api/parkinguser/', headers });
    // Replies were collected oldest first, while the list runs newest first.
    expect(parked.json()).toEqual({ status: true, data: records.parkedIn.slice(0, 3).reverse() });
    const exits = await t.app.inject({
      method: 'GET',
      url: `/api/parkinguser/?merchant_id=${user.username}&vehicle_date_range=2024-03-05`,
      headers,
    });
    expect(exits.json()).toEqual({ status: true, data: records.exited.reverse() });
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'are compressed with %s when the client accepts it, and plain otherwise',
    async (encoding, unpack) => {
      const { token } = await lotWithVisits(20, 0);
      const plain = await t.app.inject({
        method: 'GET',
        url: '/api/parkinguser/',
        headers: auth(token),
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await t.app.inject({
        method: 'GET',
        url: '/api/parkinguser/',
        headers: { ...auth(token), 'accept-encoding': encoding },
      });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      // Twenty nearly equal records repeat almost all their text, so less than a quarter of the
      // size is a modest demand.
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      expect(unpack(packed.rawPayload).toString()).toBe(plain.body);
    },
  );

  // EXPLAIN QUERY PLAN is SQLite's own statement. It describes how a query would run without
  // running it, so neither the empty table nor the literal bounds matter.
  it.skipIf(onPostgres)('are read in index order on SQLite, without sorting', async () => {
    const plan = async (query: ReturnType<typeof sql>) =>
      (await query.execute(t.db)).rows.map((row) => (row as { detail: string }).detail).join('\n');
    const parked = await plan(sql`explain query plan
      select id from parking_records where merchant_id = 1 and vehicle_out_time is null
      order by created_on desc, id desc`);
    expect(parked).toContain('parking_records_parked');
    // SQLite reports a temporary B-tree when it has to sort for ORDER BY; its absence means that
    // the index already yields the wanted order.
    expect(parked).not.toContain('TEMP B-TREE');
    const exits = await plan(sql`explain query plan
      select id from parking_records where merchant_id = 1 and vehicle_out_time is not null
      and vehicle_out_time >= 0 and vehicle_out_time < 10 order by vehicle_out_time desc, id desc`);
    expect(exits).toContain('parking_records_exited');
    expect(exits).not.toContain('TEMP B-TREE');
  });
});
