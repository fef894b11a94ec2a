/*
 * Compares two apps that share one database and one clock: t.app, which keeps lists, and a second
 * one built with a list cache of zero bytes. lot() starts both and returns addExits, which writes
 * rows past the server, and dayMatches, which fetches the same day from both, demands equal bodies
 * and tells whether the first app ran the whole-day query. The first dayMatches call of a test
 * fills the kept day, so only later calls can show a change being taken in with a smaller read.
 */
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { LogEvent } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { BLOCK_RECORDS } from '../../src/parking/kept-list.ts';
import { attendantOf, exit, parkIn, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let uncached: FastifyInstance;
// The second app runs on the database that t opened, so it is closed first. Both variables are set
// by lot(), which a test here has to call before it ends.
afterEach(async () => {
  await uncached.close();
  await t.close();
});

/** 10:00 on 2024-03-05 at the lot (Asia/Kolkata), in microseconds. */
const MORNING = Date.parse('2024-03-05T04:30:00Z') * 1000;
const SECOND = 1_000_000;

async function lot() {
  const statements: string[] = [];
  // The log callback collects the SQL of both apps, since uncached is given the same t.db.
  t = await startTestApp({}, {}, (event: LogEvent) => void statements.push(event.query.sql));
  uncached = await buildApp({ ...t.config, listCacheBytes: 0 }, { db: t.db, clock: t.clock });
  const lot = await attendantOf(t);
  const { id: userId } = await t.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', lot.user.username)
    .executeTakeFirstOrThrow();
  // Counts on across calls, so plates and exit times continue where the last call stopped: exit 0
  // is KA02EX0000 leaving at 10:00:01, exit 1 is KA02EX0001 at 10:00:02. Later exits are therefore
  // newer ones, and tests can name a row by its number.
  let exits = 0;
  /** Exits written straight to the table, as another writer would: the triggers note each one. */
  const addExits = async (count: number) => {
    const rows = Array.from({ length: count }, () => {
      const i = exits++;
      return {
        merchant_id: lot.merchant.id,
        name: `VISITOR ${i}`,
        mobile: '',
        vehicle_number: `KA02EX${String(i).padStart(4, '0')}`,
        vehicle_type: 'Car',
        price: 4000,
        unit_price: 4000,
        unit_hours: 1,
        created_on: MORNING,
        entered_by: userId,
        vehicle_out_time: MORNING + (i + 1) * SECOND,
        hours_charged: 1,
        exited_by: userId,
      };
    });
    // A row binds 13 values, so a batch of 100 binds 1300; inserting everything in one statement
    // could exceed the database's limit on bound parameters.
    for (let start = 0; start < rows.length; start += 100)
      await t.db
        .insertInto('parking_records')
        .values(rows.slice(start, start + 100))
        .execute();
  };
  const day = `/api/parkinguser/?merchant_id=${lot.user.username}&vehicle_date_range=2024-03-05`;
  const get = (app: FastifyInstance, encoding?: string) =>
    app.inject({
      method: 'GET',
      url: day,
      headers: { ...lot.headers, ...(encoding ? { 'accept-encoding': encoding } : {}) },
    });
  /** The day as the server keeping lists answers it, checked against one keeping none. */
  const dayMatches = async () => {
    statements.length = 0;
    const kept = await get(t.app);
    // Copied before the next two requests, as the uncached app's whole-day query would otherwise
    // land in the same array and be taken for t.app's.
    const read = [...statements];
    const packed = await get(t.app, 'gzip, deflate, br');
    const fresh = await get(uncached);
    expect(kept.statusCode).toBe(200);
    expect(kept.body).toBe(fresh.body);
    // A short reply goes as it is; a longer one as gzip made of the blocks compressed apart.
    if (fresh.rawPayload.length < 1024) expect(packed.body).toBe(fresh.body);
    else expect(gunzipSync(packed.rawPayload).toString()).toBe(fresh.body);
    return {
      body: kept.json(),
      readWhole: read.some((s) => /order by "vehicle_out_time" desc/.test(s)),
    };
  };
  return { ...lot, addExits, dayMatches };
}

describe('a kept day of exits', () => {
  it('follows exits all day by reading only the records that changed, across its blocks', async () => {
    const { addExits, dayMatches } = await lot();
    await addExits(BLOCK_RECORDS + 200);
    // Nothing is kept yet, so the first request has to read the whole day.
    expect((await dayMatches()).readWhole).toBe(true);
    // Through the next block's boundary, a few exits at a time.
    for (const count of [1, 150, 149, 300, 1]) {
      await addExits(count);
      const { body, readWhole } = await dayMatches();
      expect(readWhole).toBe(false);
      expect(body.data[0].vehicle_number).toMatch(/^KA02EX/);
    }
    const { body } = await dayMatches();
    // The loop added 1 + 150 + 149 + 300 + 1 = 601 exits to those inserted at the start.
    expect(body.data).toHaveLength(BLOCK_RECORDS + 200 + 601);
  });

  it('reads the day anew when a change reaches an older block, and is right after either', async () => {
    const { merchant, addExits, dayMatches } = await lot();
    await addExits(BLOCK_RECORDS + 50);
    await dayMatches();
    // The oldest exit, deep in a full block, corrected by hand.
    await t.db
      .updateTable('parking_records')
      .set({ price: 1 })
      .where('merchant_id', '=', merchant.id)
      .where('vehicle_number', '=', 'KA02EX0000')
      .execute();
    // This whole read also renews the kept day, which the next check starts from.
    expect((await dayMatches()).readWhole).toBe(true);
    // The newest removed, and one parked and let out by the server itself.
    await t.db
      .deleteFrom('parking_records')
      .where('vehicle_number', '=', `KA02EX${String(BLOCK_RECORDS + 49).padStart(4, '0')}`)
      .execute();
    // Numbering starts at 0, so the row just removed was the last one inserted and had the latest
    // exit time: the change touches only the newest end of the list.
    const { readWhole } = await dayMatches();
    expect(readWhole).toBe(false);
  });

  it("takes the server's own park-outs into the kept day", async () => {
    const { token, addExits, dayMatches } = await lot();
    await addExits(3);
    await dayMatches();
    await parkIn(t, token, { vehicle_number: 'MH12AB1234', status: 'Car' });
    // The inserted exits left between 10:00:01 and 10:00:03; this one must leave later to come
    // first in the list.
    t.clock.advance(3600 * SECOND);
    await exit(t, token, 'MH12AB1234');
    const { body, readWhole } = await dayMatches();
    expect(readWhole).toBe(false);
    expect(body.data[0].vehicle_number).toBe('MH12AB1234');
  });
});
