/*
 * Checks that a kept list reply cannot be told from a fresh one and is dropped as soon as its
 * records change. lot() prepares three views of one database: the app under test, an app that
 * keeps no lists, and a separate connection for writes the app does not make itself. The request
 * tests fetch a list first so that it is kept, then compare or change it. The last group needs no
 * requests: it drives ListCache directly with lists of chosen sizes and versions.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely, type LogEvent } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import type { Database } from '../../src/db/schema.ts';
import { KeptList } from '../../src/parking/kept-list.ts';
import { ListCache } from '../../src/parking/list-cache.ts';
import { HOUR, MINUTE } from '../helpers/clock.ts';
import { attendantOf, exit, parkIn, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let uncached: FastifyInstance;
let outside: Kysely<Database>;
// The second app and the outside connection both use t's database, so they are closed before t is.
afterEach(async () => {
  await uncached.close();
  await outside.destroy();
  await t.close();
});

/**
 * A lot with eight parked visits and four exits on 2024-03-05, the server under test, the same
 * server keeping no replies, and a connection of its own standing for any other writer.
 */
async function lot(log?: (event: LogEvent) => void) {
  t = await startTestApp({}, {}, log);
  uncached = await buildApp({ ...t.config, listCacheBytes: 0 }, { db: t.db, clock: t.clock });
  outside = t.database.open();
  const lot = await attendantOf(t);
  // A minute between park-ins gives each visit its own entry time and so a definite order.
  for (let i = 0; i < 12; i++) {
    await parkIn(t, lot.token, {
      vehicle_number: `KA01AB${1000 + i}`,
      status: 'Car',
      name: 'RAVI',
    });
    t.clock.advance(MINUTE);
  }
  t.clock.advance(2 * HOUR);
  // The first four leave, so KA01AB1000 to 1003 are exits and 1004 to 1011 stay parked. The
  // outside writes below pick their plates by this split: 1001 for a charge to correct, 1011 for a
  // parked visitor to rename.
  for (let i = 0; i < 4; i++) await exit(t, lot.token, `KA01AB${1000 + i}`);
  const day = `?merchant_id=${lot.user.username}&vehicle_date_range=2024-03-05`;
  // These are query strings, not replies: the empty one asks for the parked vehicles, the other
  // two for exits.
  return { ...lot, lists: { parked: '', day, latest: `?merchant_id=${lot.merchant.id}` } };
}

function get(app: FastifyInstance, headers: Record<string, string>, query: string) {
  return app.inject({ method: 'GET', url: `/api/parkinguser/${query}`, headers });
}

describe('a kept list reply', () => {
  it.each(['parked', 'day', 'latest'] as const)(
    'is the fresh reply byte for byte, plain and compressed (%s list)',
    async (which) => {
      const { headers, lists } = await lot();
      const query = lists[which];
      // The first request builds the list and the second can be answered from what was kept; both
      // are held against the app that keeps nothing.
      const first = await get(t.app, headers, query);
      const kept = await get(t.app, headers, query);
      const fresh = await get(uncached, headers, query);
      expect(first.statusCode).toBe(200);
      expect(kept.rawPayload.equals(fresh.rawPayload)).toBe(true);
      expect(first.rawPayload.equals(fresh.rawPayload)).toBe(true);
      expect(kept.headers['content-type']).toBe(fresh.headers['content-type']);
      for (const [encoding, unpack] of [
        ['br', brotliDecompressSync],
        ['gzip', gunzipSync],
      ] as const) {
        // Exactly one encoding is offered, so the server has no choice between the two and each
        // compressed form gets tested.
        const packed = await get(t.app, { ...headers, 'accept-encoding': encoding }, query);
        expect(packed.headers['content-encoding']).toBe(encoding);
        expect(packed.headers.vary).toBe('accept-encoding');
        expect(unpack(packed.rawPayload).equals(fresh.rawPayload)).toBe(true);
      }
    },
  );

  // Taken from what lot() returns, so that a list name in the table below that lot() does not
  // offer fails type checking.
  type Lists = Awaited<ReturnType<typeof lot>>['lists'];
  /** What another writer does, and the lists that must show it. */
  const outsideWrites: [
    string,
    (m: number, other: number) => ReturnType<typeof sql>,
    (keyof Lists)[],
  ][] = [
    [
      'a parked visitor renamed',
      (m) => sql`update parking_records set name = 'ASHA' where merchant_id = ${m}
          and vehicle_number = 'KA01AB1011'`,
      ['parked'],
    ],
    [
      'a vehicle let out by hand',
      (m) => sql`update parking_records set vehicle_out_time = created_on + 7200000000,
          hours_charged = 2, price = 8000 where merchant_id = ${m} and vehicle_number = 'KA01AB1009'`,
      ['parked', 'day', 'latest'],
    ],
    [
      'a parked visit deleted',
      (m) => sql`delete from parking_records where merchant_id = ${m}
          and vehicle_number = 'KA01AB1010'`,
      ['parked'],
    ],
    [
      'a visit parked by another writer',
      (m) => sql`insert into parking_records (merchant_id, name, mobile, vehicle_number,
          vehicle_type, price, unit_price, unit_hours, created_on, entered_by)
          select merchant_id, 'NEW', '', 'MH12AB9999', 'Car', 4000, 4000, 1, created_on + 1,
          entered_by from parking_records where merchant_id = ${m} and vehicle_number = 'KA01AB1011'`,
      ['parked'],
    ],
    [
      "an exit's charge corrected",
      (m) => sql`update parking_records set price = 1 where merchant_id = ${m}
          and vehicle_number = 'KA01AB1001'`,
      ['day', 'latest'],
    ],
    [
      'an exit deleted',
      (m) => sql`delete from parking_records where merchant_id = ${m}
          and vehicle_number = 'KA01AB1000'`,
      ['day', 'latest'],
    ],
    [
      'a visit moved to another lot',
      (m, other) => sql`update parking_records set merchant_id = ${other}
          where merchant_id = ${m} and vehicle_number = 'KA01AB1008'`,
      ['parked'],
    ],
  ];

  it.each(outsideWrites)(
    'is not given out once another writer changed its list: %s',
    async (_what, write, changed) => {
      const { merchant, headers, lists } = await lot();
      // Needed by the case that moves a visit to another lot; the other writes ignore it.
      const other = await t.addMerchant();
      const before = [];
      for (const which of changed) {
        // Fetched twice, so that the list has been kept and given out before the outside write
        // happens.
        before.push((await get(t.app, headers, lists[which])).body);
        expect((await get(t.app, headers, lists[which])).body).toBe(before.at(-1));
      }

      // Runs on the separate connection, so the server's own write code takes no part and the
      // change has to be noticed from the database.
      await write(merchant.id, other.id).execute(outside);
      for (const [i, which] of changed.entries()) {
        const after = await get(t.app, headers, lists[which]);
        // Both checks are needed: a body that changed could still be wrong, and a body equal to
        // the fresh one would prove nothing had the write not altered the list.
        expect(after.body).not.toBe(before[i]);
        expect(after.body).toBe((await get(uncached, headers, lists[which])).body);
      }
    },
  );

  it('is given out again without reading the records while nothing changed', async () => {
    const statements: string[] = [];
    const { headers, lists, token } = await lot((event) => statements.push(event.query.sql));
    // Counts only statements that begin with select and read from parking_records, so inserts and
    // updates of that table do not disturb the count.
    const readsRecords = () =>
      statements.filter((s) => /^select .* from "parking_records"/.test(s)).length;
    for (const query of Object.values(lists)) await get(t.app, headers, query);
    // The log has run since the app started and includes the set-up, so later counts are compared
    // with this one rather than with a fixed number.
    const reads = readsRecords();
    for (const query of Object.values(lists)) await get(t.app, headers, query);
    expect(readsRecords()).toBe(reads);

    // The server's own writes move the versions as any other writer's do.
    await parkIn(t, token, { vehicle_number: 'MH12AB1234', status: 'Bike' });
    const parked = await get(t.app, headers, lists.parked);
    // One more read, for the parked list alone, since it is the only one fetched after the
    // park-in.
    expect(readsRecords()).toBe(reads + 1);
    expect(parked.json().data[0].vehicle_number).toBe('MH12AB1234');
  });
});

describe('the list cache', () => {
  /** A kept list of `bytes` plain bytes in all, at `version`. */
  const listOf = (version: number, bytes: number) =>
    KeptList.of(version, [{ id: 1, at: 1, text: 'x'.repeat(bytes - 25) }]);

  it('drops the least recently used lists beyond its budget, and keeps no oversized one', () => {
    const cache = new ListCache(1000);
    cache.keep('a', listOf(1, 250));
    cache.keep('b', listOf(1, 250));
    cache.keep('c', listOf(1, 250));
    // Finding a list counts as using it, so "a" becomes the most recently used and "b" the least.
    // Adding "d" fills the budget exactly, at 4 * 250 = 1000; "e" would make 1250, so "b" goes.
    expect(cache.find('a', 1)).toBeDefined();
    cache.keep('d', listOf(1, 250));
    cache.keep('e', listOf(1, 250));
    expect(['a', 'b', 'c', 'd', 'e'].filter((list) => cache.find(list, 1))).toEqual([
      'a',
      'c',
      'd',
      'e',
    ]);
    // 250 bytes, a quarter of the budget, were still kept above; one byte more is not.
    cache.keep('f', listOf(1, 251));
    expect(cache.find('f', 1)).toBeUndefined();
  });

  it('counts compressed forms against its budget as they are made', async () => {
    const cache = new ListCache(1000);
    // Random digits compress poorly, so the gzip form of "a" takes a noticeable number of bytes.
    // Repeated letters would shrink to almost nothing and might not push the total over.
    const random = (n: number) => Array.from({ length: n }, () => Math.random()).join('');
    const a = KeptList.of(1, [{ id: 1, at: 1, text: random(12).slice(0, 200) }]);
    cache.keep('a', a);
    cache.keep('b', listOf(1, 250));
    cache.keep('c', listOf(1, 250));
    cache.keep('d', listOf(1, 250));
    // The plain lists come to about 225 + 3 * 250 = 975 bytes, which leaves too little room for a
    // compressed form of "a".
    expect(cache.keptBytes).toBeLessThanOrEqual(1000);
    // Compressing "a" pushes the total over: the least recently used list goes.
    await cache.find('a', 1)!.encodedAs('gzip');
    expect(cache.keptBytes).toBeLessThanOrEqual(1000);
    // "b" was kept before "c" and "d", while "a" was just found in order to compress it, so "b" is
    // the least recently used.
    expect(['a', 'b', 'c', 'd'].filter((list) => cache.find(list, 1))).not.toContain('b');
  });

  it('gives a list out only at its version, and never swaps a newer one for an older', () => {
    const cache = new ListCache(1000);
    cache.keep('a', listOf(5, 30));
    // An older version arriving late, as from a slower request, is ignored: version 5 stays, with
    // its length of 30.
    cache.keep('a', listOf(4, 40));
    expect(cache.find('a', 4)).toBeUndefined();
    expect(cache.find('a', 5)?.length).toBe(30);
    cache.keep('a', listOf(6, 50));
    // The newer list replaces the older one under the same name, so version 5 can no longer be
    // had.
    expect(cache.find('a', 5)).toBeUndefined();
    expect(cache.find('a', 6)?.length).toBe(50);
  });
});
