import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clusterRuns,
  Phone,
  runTraffic,
  startTestCluster,
  until,
  type TestCluster,
} from './test-cluster.ts';

describe.skipIf(!clusterRuns)('an instance killed mid-shift', { timeout: 90_000 }, () => {
  let c: TestCluster;
  beforeAll(async () => {
    c = await startTestCluster();
  }, 90_000);
  afterAll(() => c?.close());

  it('costs the gates no failed request, and the database holds each write once', async () => {
    const merchant = await c.addMerchant();
    const token = (await new Phone(c).signIn(await c.addUser(merchant), c.url)).token!;
    let stop = false;
    const flowing = runTraffic(c, token, () => stop, 6);
    const victim = c.instances[1]!;
    const served = async () =>
      (await c.query<{ n: string }>('select count(*) as n from parking_records'))[0]!.n;
    // Killed while writes are under way on it, with more to follow.
    await until(async () => Number(await served()) >= 30);
    await victim.kill();
    const atKill = Number(await served());
    await until(async () => Number(await served()) >= atKill + 120);
    stop = true;
    const traffic = await flowing;

    expect(traffic.failures).toEqual([]);
    // Writes were under way on it when it went: nginx lost their replies and sent them on.
    const lost = readFileSync(join(c.dir, 'error.log'), 'utf8')
      .split('\n')
      .filter((line) => /reset by peer\) while reading response header.*"(POST|PUT) /.test(line));
    expect(lost).not.toEqual([]);
    expect([...traffic.exited].sort()).toEqual([...traffic.parked].sort());
    const rows = await c.query<{ vehicle_number: string; entries: string; exits: string }>(
      `select vehicle_number, count(*) as entries, count(vehicle_out_time) as exits
         from parking_records where merchant_id = $1 group by vehicle_number`,
      [merchant.id],
    );
    expect(rows.map((row) => row.vehicle_number).sort()).toEqual([...traffic.parked].sort());
    for (const row of rows)
      expect([row.vehicle_number, Number(row.entries), Number(row.exits)]).toEqual([
        row.vehicle_number,
        1,
        1,
      ]);
    // One stored reply per write: a retry that reached another instance replayed it.
    const replies = await c.query<{ n: string }>('select count(*) as n from idempotent_replies');
    expect(Number(replies[0]!.n)).toBe(2 * traffic.parked.length);
  });
});
