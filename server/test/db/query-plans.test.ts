import { CompiledQuery, type LogEvent } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR, SECOND } from '../helpers/clock.ts';
import { onPostgres } from '../helpers/database.ts';
import {
  attendantOf,
  auth,
  exit,
  multipart,
  startTestApp,
  type TestApp,
} from '../helpers/test-app.ts';

let t: TestApp;
const ran = new Map<string, readonly unknown[]>();
beforeEach(async () => {
  ran.clear();
  t = await startTestApp({}, {}, (event: LogEvent) => {
    if (event.level === 'query') ran.set(event.query.sql, event.query.parameters);
  });
});
afterEach(() => t.close());

/**
 * A day at the gate: sign-in, park-ins and exits with and without retry keys, long lists, a
 * queued write's refusal reported.
 */
async function aDayAtTheGate() {
  const { user, token, headers } = await attendantOf(t, { offline_gate: true });
  const entered = (await t.db.selectFrom('users').select('id').executeTakeFirstOrThrow()).id;
  const merchant = (await t.db.selectFrom('users').select('merchant_id').executeTakeFirstOrThrow())
    .merchant_id;
  const start = t.clock.now();
  const rows = Array.from({ length: 1300 }, (_, i) => ({
    merchant_id: merchant,
    name: '',
    mobile: '',
    vehicle_number: `KA01AB${String(i).padStart(4, '0')}`,
    vehicle_type: 'Car',
    price: 4000,
    unit_price: 4000,
    unit_hours: 1,
    created_on: start + i * SECOND,
    entered_by: entered,
    ...(i % 2 ? { vehicle_out_time: start + HOUR + i * SECOND, hours_charged: 1 } : {}),
  }));
  for (let i = 0; i < rows.length; i += 200)
    await t.db
      .insertInto('parking_records')
      .values(rows.slice(i, i + 200))
      .execute();
  ran.clear();
  for (const [i, key] of [
    ['1', undefined],
    ['2', 'in-2'],
  ] as const) {
    const form = multipart({
      vehicle_number: `MH12AB000${i}`,
      status: 'Car',
      name: '',
      mobile: '',
    });
    await t.app.inject({
      method: 'POST',
      url: '/api/parkinguser/',
      payload: form.payload,
      headers: { ...form.headers, ...auth(token), ...(key ? { 'idempotency-key': key } : {}) },
    });
  }
  await exit(t, token, 'MH12AB0001');
  await t.app.inject({
    method: 'PUT',
    url: '/api/parkinguser/?vehicle_number=MH12AB0002',
    headers: { ...headers, 'idempotency-key': 'out-2' },
  });
  for (const query of [
    '',
    `?merchant_id=${user.username}&vehicle_date_range=2024-03-05`,
    `?merchant_id=${user.username}&vehicle_date_range=`,
  ])
    await t.app.inject({ method: 'GET', url: `/api/parkinguser/${query}`, headers });
  // A queued write the server refused, reported by the phone, and the report sent again.
  for (let sent = 0; sent < 2; sent++) {
    const reported = await t.app.inject({
      method: 'POST',
      url: '/api/offline-outcomes/',
      headers,
      payload: {
        outcome: 'refused',
        write: 'park-in',
        idempotency_key: 'in-3',
        vehicle_number: 'MH12AB0001',
        device_time: '2024-03-05T10:00:00Z',
        reason: 'already parked',
      },
    });
    expect(reported.statusCode).toBe(200);
  }
  t.clock.advance(HOUR);
  for (const url of [
    '/api/merchant-app-label/',
    '/api/create-merchant/',
    '/api/permission-field/',
    '/api/merchant-settings/',
    '/api/shift-report/?day=2024-03-05',
    '/api/shift-report/?day=2024-03-05&mine=true',
  ])
    await t.app.inject({ method: 'GET', url, headers });
  await t.app.inject({ method: 'POST', url: '/api/logout/', headers });
  await t.signIn(await t.addUser(await t.addMerchant()));
}

/** The plan of each statement that reads rows, as the database would run it with those values. */
async function plans(): Promise<[string, string][]> {
  const reads = [...ran].filter(([text]) => /^\s*(select|update|delete)\b/i.test(text));
  return t.db.connection().execute(async (db) => {
    // Tables this small are read whole by PostgreSQL whatever its indexes: forbidding full scans
    // and sorts shows whether an index can serve the statement at all.
    if (onPostgres) {
      await db.executeQuery(CompiledQuery.raw('set enable_seqscan = off'));
      await db.executeQuery(CompiledQuery.raw('set enable_sort = off'));
    }
    const explain = onPostgres ? 'explain ' : 'explain query plan ';
    const out: [string, string][] = [];
    for (const [text, parameters] of reads) {
      const { rows } = await db.executeQuery<Record<string, string>>(
        CompiledQuery.raw(explain + text, [...parameters]),
      );
      out.push([text, rows.map((row) => row['QUERY PLAN'] ?? row.detail).join('\n')]);
    }
    return out;
  });
}

describe('the statements the server runs', () => {
  it('each read a range of an index: no table read whole, no sort', async () => {
    await aDayAtTheGate();
    const all = await plans();
    expect(all.length).toBeGreaterThan(15);
    for (const [text, plan] of all) {
      const where = `${text}\n${plan}`;
      // A report's sums group the rows of its range by vehicle type: a handful of groups.
      expect(plan, where).not.toMatch(/TEMP B-TREE FOR (?!GROUP BY)|Seq Scan|\bSort\b/);
      // SQLite's SCAN is a whole table or index; a one-row "select 1" has no table at all.
      expect(plan, where).not.toMatch(/^(--)?SCAN (?!CONSTANT)/m);
    }
    const lists = all.filter(([text]) => /from "parking_records"/.test(text) && /limit/.test(text));
    // Each list's first page and a page after a cursor: parked, one day's exits, the latest exits.
    expect(lists.length).toBe(6);
    for (const [text, plan] of lists) {
      const index = /"vehicle_out_time" is null/.test(text)
        ? 'parking_records_parked'
        : 'parking_records_exited';
      expect(plan, text).toContain(index);
    }
    const day = lists.find(([text]) => /"vehicle_out_time" >= /.test(text));
    expect(day?.[1]).toMatch(
      onPostgres
        ? /Index Cond: .*vehicle_out_time >= .*vehicle_out_time < /
        : /vehicle_out_time>\? AND vehicle_out_time<\?/,
    );
  });
});
