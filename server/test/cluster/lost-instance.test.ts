import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clusterRuns,
  Phone,
  runTraffic,
  startTestCluster,
  until,
  type TestCluster,
} from './test-cluster.ts';

/** The local ports of a process's TCP sockets: for its database connections, PostgreSQL's client_port. */
function databasePortsOf(pid: number): Set<number> {
  const inodes = new Set<string>();
  for (const fd of readdirSync(`/proc/${pid}/fd`)) {
    try {
      const link = readlinkSync(`/proc/${pid}/fd/${fd}`);
      if (link.startsWith('socket:[')) inodes.add(link.slice(8, -1));
    } catch {
      // closed meanwhile
    }
  }
  const ports = new Set<number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').trim().split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (inodes.has(fields[9]!)) ports.add(parseInt(fields[1]!.split(':')[1]!, 16));
    }
  }
  return ports;
}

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
    await until(async () => Number(await served()) >= 30);
    // The lot's list version row is what every park-in and exit updates: held, it keeps the writes
    // waiting in their transactions, so that the kill finds one under way on the victim for sure.
    const holder = new pg.Client({ connectionString: c.ownerUrl });
    await holder.connect();
    await holder.query('begin');
    await holder.query('select 1 from list_versions where merchant_id = $1 for update', [
      merchant.id,
    ]);
    await until(async () => {
      const waiting = await c.query<{ client_port: number }>(
        "select client_port from pg_stat_activity where wait_event_type = 'Lock'",
      );
      const ports = databasePortsOf(victim.pid!);
      return waiting.some((row) => ports.has(row.client_port));
    });
    await victim.kill();
    await holder.query('rollback');
    await holder.end();
    const atKill = Number(await served());
    await until(async () => Number(await served()) >= atKill + 120);
    stop = true;
    const traffic = await flowing;

    expect(traffic.failures).toEqual([]);
    // Writes were under way on it when it went: nginx lost their replies and sent them on.
    const lost = readFileSync(join(c.dir, 'error.log'), 'utf8')
      .split('\n')
      .filter((line) =>
        /(reading response header from|sending request to) upstream.*"(POST|PUT) /.test(line),
      );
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
