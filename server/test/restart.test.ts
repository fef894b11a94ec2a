/*
 * Checks that parking records and a login session outlive an abrupt kill of the compiled server.
 * The test seeds a merchant and a user directly in a fresh database, then closes that connection
 * and works over HTTP against a real child process. It parks twenty vehicles, exits five, kills
 * the process, and starts a second one on the same build, environment and database. What the first
 * process acknowledged is then compared with what the second one lists.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createAccountServices } from '../src/services.ts';
import { systemClock } from '../src/shared/clock.ts';
import { createTestDatabase, type TestDatabase } from './helpers/database.ts';
import { startServerProcess, type ServerProcess } from './helpers/server-process.ts';
import { lotSettings, testEnv } from './helpers/test-app.ts';

const cleanups: (() => Promise<unknown> | void)[] = [];
afterEach(async () => {
  // Taking the whole array out with splice leaves it empty for the next test. Running in reverse
  // undoes the latest step first, so here the servers are signalled before their database is
  // dropped and the directories go last.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function signIn(
  server: ServerProcess,
  otpFile: string,
  username: string,
  password: string,
): Promise<string> {
  // Signing in takes two posts to the same address: the password first, then the one-time code,
  // tied together by the cookie from the first reply.
  const first = await fetch(`${server.url}/api/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ username, password }),
  });
  expect(first.status).toBe(200);
  // Only the name=value pair before the first semicolon is sent back; the cookie's attributes are
  // not part of a request.
  const cookie = first.headers.get('set-cookie')!.split(';')[0]!;
  // The file holds one JSON object per line, so the last line is the newest code.
  const otp = JSON.parse(readFileSync(otpFile, 'utf8').trim().split('\n').at(-1)!).otp;
  const second = await fetch(`${server.url}/api/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8', cookie },
    body: JSON.stringify({ otp }),
  });
  return ((await second.json()) as { data: { token_detail: string } }).data.token_detail;
}

const serverDir = join(import.meta.dirname, '..');

/**
 * The production build, as `npm start` runs it, written beside the sources so their packages
 * resolve; the contract's compiled JavaScript goes where `npm run build` puts it.
 */
function buildServer(): string {
  const parent = join(serverDir, '.test-output');
  mkdirSync(parent, { recursive: true });
  const out = mkdtempSync(join(parent, 'dist-'));
  const tsc = join(serverDir, '../node_modules/typescript/bin/tsc');
  // execFileSync throws when tsc exits with a failure, so a build that does not compile fails the
  // test here.
  execFileSync(process.execPath, [tsc, '-p', '../contract/tsconfig.build.json'], {
    cwd: serverDir,
  });
  // The build info file sits inside the fresh output directory, so tsc's record of earlier output
  // is never shared between runs and is removed with it.
  execFileSync(
    process.execPath,
    [
      tsc,
      '-p',
      'tsconfig.build.json',
      '--outDir',
      out,
      '--tsBuildInfoFile',
      join(out, '.tsbuildinfo'),
    ],
    { cwd: serverDir },
  );
  return out;
}

// Two real server processes, which take a while to start on a busy machine.
describe('a restart', { timeout: 120_000 }, () => {
  it('keeps every acknowledged record and session, even after the built server is killed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'restart-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const compiled = buildServer();
    cleanups.push(() => rmSync(compiled, { recursive: true, force: true }));
    const database: TestDatabase = await createTestDatabase();
    cleanups.push(() => database.drop());
    const db = database.open();
    const accounts = createAccountServices({ scryptCost: 16 }, db, systemClock);
    const merchant = await accounts.merchants.create(lotSettings);
    await accounts.users.create({
      merchant: String(merchant.id),
      username: 'gate',
      password: 'gate-password',
    });
    await db.destroy();

    const env: Record<string, string> = { ...testEnv(dir), ...database.env, SEED_DEMO: 'false' };
    const first = await startServerProcess(env, { compiled });
    cleanups.push(() => void first.child.kill('SIGKILL'));
    const token = await signIn(first, env.OTP_FILE!, 'gate', 'gate-password');
    const headers = { authorization: `Token ${token}` };

    const numbers = Array.from({ length: 20 }, (_, i) => `KA01AB${String(1000 + i)}`);
    // Promise.all keeps the order of its input, so parked[i] belongs to numbers[i] although the
    // requests overlap. The slice(5) further down relies on this.
    const parked = await Promise.all(
      numbers.map(async (number) => {
        const form = new FormData();
        form.set('vehicle_number', number);
        form.set('status', 'Car');
        const response = await fetch(`${first.url}/api/parkinguser/`, {
          method: 'POST',
          headers,
          body: form,
        });
        return ((await response.json()) as { data: { id: number } }).data;
      }),
    );
    // The first five numbers, KA01AB1000 to KA01AB1004, leave again. Each reply's first record is
    // kept whole for the comparison after the restart.
    const exits = await Promise.all(
      numbers.slice(0, 5).map(async (number) => {
        const response = await fetch(`${first.url}/api/parkinguser/?vehicle_number=${number}`, {
          method: 'PUT',
          headers,
        });
        return ((await response.json()) as { data: unknown[] }).data[0];
      }),
    );
    // SIGKILL cannot be caught, so no shutdown handler gets a chance to save anything. Waiting for
    // the exit keeps the two servers from overlapping.
    first.child.kill('SIGKILL');
    await first.exited;

    const second = await startServerProcess(env, { compiled });
    cleanups.push(() => void second.child.kill('SIGKILL'));
    // These requests reuse the token issued by the first process, so they also depend on the
    // session having survived.
    const list = async (query = '') =>
      (
        (await (await fetch(`${second.url}/api/parkinguser/${query}`, { headers })).json()) as {
          data: { id: number }[];
        }
      ).data;
    const stillParked = await list();
    // Fifteen vehicles should remain. Both sides are sorted by id because order is not under test,
    // with a numeric comparator since the default sort compares as text.
    expect(stillParked.map((r) => r.id).sort((a, b) => a - b)).toEqual(
      parked
        .slice(5)
        .map((r) => r.id)
        .sort((a, b) => a - b),
    );
    const exited = await list('?merchant_id=gate&vehicle_date_range=');
    expect(exited).toHaveLength(5);
    for (const record of exits) expect(exited).toContainEqual(record);

    // A graceful stop ends with status 0.
    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);
  }, 120_000);
});
