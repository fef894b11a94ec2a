/*
 * Runs the server as a separate process and takes its PostgreSQL connections away, by ending the
 * sessions or by stopping the whole cluster. Requests may then answer 503, but the process has to
 * stay up and serve again without being restarted. Setup goes through serverOn, which prepares the
 * accounts directly in the database, starts the process and signs in over HTTP; the tests then
 * send requests with the headers it returns. Whatever a test starts is pushed onto one shared
 * cleanup list.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { createDatabase } from '../../src/db/database.ts';
import { migrate } from '../../src/db/migrate.ts';
import { createAccountServices } from '../../src/services.ts';
import { systemClock } from '../../src/shared/clock.ts';
import { createTestDatabase } from '../helpers/database.ts';
import { createPgCluster, findPostgresBin } from '../helpers/pg-cluster.ts';
import { startServerProcess, type ServerProcess } from '../helpers/server-process.ts';
import { lotSettings, testEnv } from '../helpers/test-app.ts';

/**
 * Undone last first: a server process is killed before its directory is removed, and before the
 * cluster it was started on is destroyed. The splice empties the list as it is read, so the next
 * test does not repeat these cleanups.
 */
const cleanups: (() => Promise<unknown> | unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A server process on the given PostgreSQL URL with one attendant, signed in. */
async function serverOn(url: string) {
  const dir = mkdtempSync(join(tmpdir(), 'outage-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  const db = createDatabase({ kind: 'postgres', url });
  await migrate(db);
  const accounts = createAccountServices({ scryptCost: 16 }, db, systemClock);
  const merchant = await accounts.merchants.create(lotSettings);
  await accounts.users.create({
    merchant: String(merchant.id),
    username: 'gate',
    password: 'gate-pass',
  });
  // This handle only serves the seeding; from here on the server process opens its own
  // connections.
  await db.destroy();

  const env: Record<string, string> = { ...testEnv(dir), DATABASE_URL: url, SEED_DEMO: 'false' };
  const server = await startServerProcess(env);
  cleanups.push(() => void server.child.kill('SIGKILL'));
  const first = await fetch(`${server.url}/api/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'gate', password: 'gate-pass' }),
  });
  // Keeps only the name=value pair in front of the first semicolon, since attributes such as Path
  // do not belong in a Cookie header. The second login step sends it back with the one-time
  // password.
  const cookie = first.headers.get('set-cookie')!.split(';')[0]!;
  // The file holds one JSON object per line and the newest is last. Without the trim, a trailing
  // newline would make the last element an empty string, which JSON.parse rejects.
  const otp = JSON.parse(readFileSync(env.OTP_FILE!, 'utf8').trim().split('\n').at(-1)!).otp;
  const second = await fetch(`${server.url}/api/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ otp }),
  });
  const { data } = (await second.json()) as { data: { token_detail: string } };
  return { server, headers: { authorization: `Token ${data.token_detail}` } };
}

/**
 * No content-type is set here: fetch derives it from the FormData together with the multipart
 * boundary, which a header written by hand would lack.
 */
function parkIn(server: ServerProcess, headers: Record<string, string>, number: string) {
  const form = new FormData();
  form.set('vehicle_number', number);
  form.set('status', 'Car');
  return fetch(`${server.url}/api/parkinguser/`, { method: 'POST', headers, body: form });
}

/**
 * Polls every 100 ms for up to 30 seconds and returns the first 2xx reply with its body unread, so
 * the caller can still check the JSON. A 503 means another try, while a refused connection rejects
 * out of the loop, so a server that has died fails the test at once.
 */
async function waitForHealth(server: ServerProcess): Promise<Response> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const response = await fetch(`${server.url}/api/health`);
    if (response.ok) return response;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not report the database back');
}

const testUrl = process.env.TEST_DATABASE_URL;

describe.skipIf(!testUrl)('PostgreSQL ending the server’s connections', () => {
  it('leaves the server up: requests under way may fail with 503, the next ones are served', async () => {
    // The random name marks this server's connections in pg_stat_activity, so terminate ends those
    // and spares the admin client and anything else on the same PostgreSQL.
    const appName = `outage_${randomBytes(4).toString('hex')}`;
    const database = await createTestDatabase();
    const url = new URL(database.config.kind === 'postgres' ? database.config.url : '');
    url.searchParams.set('application_name', appName);
    const { server, headers } = await serverOn(url.toString());
    const list = () => fetch(`${server.url}/api/parkinguser/`, { headers });
    // Eight lists at once give the pool a reason to open several connections, which then sit idle
    // for terminate to find.
    await Promise.all(Array.from({ length: 8 }, list));

    const admin = new pg.Client({ connectionString: testUrl });
    await admin.connect();
    cleanups.push(() => admin.end());
    const terminate = () =>
      admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1',
        [appName],
      );
    // Both idle connections and ones serving a request at that moment.
    const during = Promise.all(Array.from({ length: 8 }, list));
    await terminate();
    for (const response of await during) expect([200, 503]).toContain(response.status);
    await terminate();

    // A request may still meet a connection whose end the pool has not heard of yet: 503 once,
    // never a dead server.
    let status = 0;
    // Stops at the first 200. With replies 503, 503, 200 it makes three requests; twenty replies
    // of 503 leave status at 503 and fail the check after the loop.
    for (let i = 0; i < 20 && status !== 200; i++) {
      status = (await list()).status;
      expect([200, 503]).toContain(status);
    }
    expect(status).toBe(200);
    expect((await parkIn(server, headers, 'KA01AB1234')).status).toBe(200);
    // exitCode is null for as long as the child has not exited by itself.
    expect(server.child.exitCode).toBeNull();
    expect(server.output()).not.toContain('shutting down after an error');
  }, 120_000);
});

const pgBin = findPostgresBin();
if (!pgBin)
  console.warn('skipping the PostgreSQL restart test: no initdb under /usr/lib/postgresql');

describe.skipIf(!pgBin)('a PostgreSQL restart', () => {
  it('met at start: the server waits with a line a try, answers 503, and serves once it is up', async () => {
    const cluster = await createPgCluster(pgBin!);
    cleanups.push(() => cluster.destroy());
    // Stopped before the server is started, so that its first attempt to connect already fails.
    cluster.stop();
    const dir = mkdtempSync(join(tmpdir(), 'outage-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const env = { ...testEnv(dir), DATABASE_URL: cluster.url, LOG_LEVEL: 'warn' };
    const server = await startServerProcess(env, { healthy: false });
    cleanups.push(() => void server.child.kill('SIGKILL'));

    const health = await fetch(`${server.url}/api/health`);
    expect(health.status).toBe(503);
    expect(await health.json()).toMatchObject({ status: false, database: 'down' });
    const list = await fetch(`${server.url}/api/parkinguser/`);
    expect(list.status).toBe(503);
    expect(list.headers.get('retry-after')).toBe('5');
    const { port } = new URL(cluster.url);
    // Polled because the log line may arrive later than the HTTP replies above.
    await expect
      .poll(server.output, { timeout: 10_000 })
      .toMatch(
        new RegExp(`database not reachable at 127\\.0\\.0\\.1:${port}/postgres, retrying in 1 s`),
      );

    // Only the database is started; the server process is the same one and has to find the
    // connection again by itself.
    cluster.start();
    expect(await (await waitForHealth(server)).json()).toEqual({ status: true, database: 'up' });
    // No stack trace in the log: with the m flag, ^ matches at the start of each line, where a
    // trace has its indented "at".
    expect(server.output()).not.toMatch(/^\s+at /m);
    expect(server.child.exitCode).toBeNull();
  }, 150_000);

  it('answers 503 while the database is down and serves again by itself once it is back', async () => {
    const cluster = await createPgCluster(pgBin!);
    cleanups.push(() => cluster.destroy());
    const { server, headers } = await serverOn(cluster.url);
    expect((await parkIn(server, headers, 'KA01AB1234')).status).toBe(200);

    cluster.stop();
    const refused = await parkIn(server, headers, 'KA02AB1234');
    expect(refused.status).toBe(503);
    expect(await refused.json()).toEqual({ status: false, message: expect.any(String) });
    const health = await fetch(`${server.url}/api/health`);
    expect(health.status).toBe(503);
    expect(await health.json()).toMatchObject({ status: false, database: 'down' });

    cluster.start();
    expect(await (await waitForHealth(server)).json()).toEqual({ status: true, database: 'up' });
    const parked = await fetch(`${server.url}/api/parkinguser/`, { headers });
    // One record, KA01AB1234: the park-in answered with 503 left nothing behind, so KA02AB1234 can
    // be parked below as a new entry.
    expect(((await parked.json()) as { data: unknown[] }).data).toHaveLength(1);
    expect((await parkIn(server, headers, 'KA02AB1234')).status).toBe(200);
    expect(server.child.exitCode).toBeNull();
    expect(server.output()).not.toContain('shutting down after an error');
  }, 150_000);
});
