/*
 * Runs the server from source with two worker processes and watches it from outside. Health checks
 * produce log lines carrying a process id, which show who answered, while /proc shows which
 * workers exist. One test kills a worker and waits for its replacement to serve before stopping
 * everything; the other expects startup to fail when the database login is wrong.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDatabase, onPostgres } from './helpers/database.ts';
import { freePort, startServerProcess, type ServerProcess } from './helpers/server-process.ts';

const cleanups: (() => Promise<unknown> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A health check on a connection of its own, so that the primary may hand it to any worker. */
const freshHealth = (url: string) =>
  new Promise<number>((resolve, reject) => {
    // Without a shared agent each request opens a new connection. The body must be drained with
    // resume, or the end event would not arrive.
    get(`${url}/api/health`, { agent: false }, (reply) => {
      reply.resume();
      reply.on('end', () => resolve(reply.statusCode!));
    }).on('error', reject);
  });

/** The processes whose log lines say they answered a health check. */
function answeredBy(server: ServerProcess): Set<number> {
  const pids = server
    .output()
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as { pid: number; path?: string })
    .filter((line) => line.path === '/api/health')
    .map((line) => line.pid);
  return new Set(pids);
}

const workersOf = (server: ServerProcess) =>
  readFileSync(`/proc/${server.serverPid}/task/${server.serverPid}/children`, 'utf8')
    .trim()
    .split(' ')
    .map(Number)
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts');
      } catch {
        return false; // ended meanwhile
      }
    });

async function until(what: () => boolean | Promise<boolean>): Promise<void> {
  // There is no limit here: the test's timeout bounds the wait, and an expectation failing inside
  // the condition ends it at once.
  while (!(await what())) await new Promise((resolve) => setTimeout(resolve, 50));
}

// Real processes, which take a while to start on a busy machine.
describe.skipIf(!onPostgres)('WORKERS=2', { timeout: 90_000 }, () => {
  it('serves from both workers, replaces one that dies, and stops them all on SIGTERM', async () => {
    const database = await createTestDatabase();
    cleanups.push(() => database.drop());
    const server = await startServerProcess({
      ...database.env,
      WORKERS: '2',
      LOG_LEVEL: 'info',
      SEED_DEMO: 'false',
    });
    cleanups.push(() => void server.child.kill('SIGKILL'));
    // The second worker starts once the first serves: ask until it has answered too.
    await until(async () => {
      expect(await freshHealth(server.url)).toBe(200);
      return answeredBy(server).size === 2;
    });
    const [first, second] = workersOf(server);
    // The default sort compares as text, which is fine here because both sides are sorted the same
    // way.
    expect([...answeredBy(server)].sort()).toEqual([first, second].sort());

    process.kill(first!, 'SIGKILL');
    // Both conditions are needed: the dead worker may still be listed for a moment, and its
    // replacement may not have appeared yet.
    await until(() => workersOf(server).length === 2 && !workersOf(server).includes(first!));
    const replacement = workersOf(server).find((pid) => pid !== second)!;
    // Being listed does not mean serving, so the wait goes on until the replacement has logged a
    // health check of its own.
    await until(async () => {
      expect(await freshHealth(server.url)).toBe(200);
      return answeredBy(server).has(replacement);
    });
    expect(server.output()).toContain(`worker ${first} ended by SIGKILL; starting another`);

    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    // Signal 0 delivers nothing and only tests whether the process exists, so a throw means the
    // worker is gone.
    for (const pid of [second!, replacement]) expect(() => process.kill(pid, 0)).toThrow();
  });

  it('ends the start with status 1 when the first worker cannot serve', async () => {
    const database = await createTestDatabase();
    cleanups.push(() => database.drop());
    const url = new URL(database.env.DATABASE_URL!);
    // Only the credentials change; the host and database name stay as they were, so the login is
    // what fails.
    url.password = 'wrong';
    url.username = 'nobody_at_all';
    const port = String(await freePort());
    const start = promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: port,
        DATABASE_URL: url.toString(),
        WORKERS: '2',
      },
    });
    // The promisified execFile rejects on a non-zero exit, with the status as code and the
    // captured stderr on the error.
    await expect(start).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/worker \d+ ended with status 1 before it served; stopping/),
    });
  });
});
