/*
 * Runs the real server as a separate process and checks what it prints at start-up, with and
 * without a terminal. setUp prepares a database, a one-page app and the environment; start
 * launches the server on them; the line helpers poll its output until a pattern appears. The login
 * helpers then use the printed password and code over HTTP, proving that the output is usable.
 * Whatever a test opens is pushed onto `cleanups`, which is emptied after it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { describeDatabase } from '../src/db/database.ts';
import { createTestDatabase, type TestDatabase } from './helpers/database.ts';
import { startServerProcess, type ServerProcess } from './helpers/server-process.ts';
import { testEnv } from './helpers/test-app.ts';

const cleanups: (() => Promise<unknown> | void)[] = [];
afterEach(async () => {
  // Newest first: the server is stopped before its database is dropped, and the directory goes
  // last. splice(0) empties the list, so the next test starts with none.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface Setup {
  database: TestDatabase;
  env: Record<string, string>;
}

/** A fresh database, a built app of one page, and codes to the console as on a newcomer's machine. */
async function setUp(): Promise<Setup> {
  const dir = mkdtempSync(join(tmpdir(), 'start-up-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  const database = await createTestDatabase();
  cleanups.push(() => database.drop());
  const appDist = join(dir, 'app');
  mkdirSync(appDist);
  writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>Gate</title>');
  // Takes OTP_FILE out of the test settings, as these tests read the codes from the console.
  const { OTP_FILE: _, ...env } = testEnv(dir);
  return {
    database,
    env: { ...env, ...database.env, OTP_SENDER: 'console', APP_DIST: appDist, LOG_LEVEL: 'info' },
  };
}

async function start(
  setup: Setup,
  terminal: boolean,
): Promise<ServerProcess & { stop(): Promise<unknown> }> {
  const server = await startServerProcess(setup.env, { terminal });
  // Can run twice, once from the test and once from the cleanup: a kill that finds no process is
  // ignored. Waiting for `exited` keeps later cleanups from running under a live server.
  const stop = async () => {
    // The started child and the server may be different processes or the same one; the Set drops
    // the duplicate.
    for (const pid of new Set([server.serverPid, server.child.pid!])) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    await server.exited;
  };
  cleanups.push(stop);
  return Object.assign(server, { stop });
}

/** The output so far, as lines (a terminal ends them with CR LF). */
const linesOf = (server: ServerProcess) => server.output().replaceAll('\r\n', '\n').split('\n');

/** Waits until `count` lines of the output match (output comes through a pipe, a little later). */
async function linesMatching(
  server: ServerProcess,
  pattern: RegExp,
  count = 1,
): Promise<RegExpMatchArray[]> {
  // Twenty seconds is well inside the suite's 120-second limit, so a missing line fails with the
  // output in the message and not as a bare timeout.
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const matches = linesOf(server)
      .map((line) => line.match(pattern))
      .filter((match) => match !== null);
    if (matches.length >= count) return matches;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`fewer than ${count} lines match ${pattern} in:\n${server.output()}`);
}

const lineMatching = async (server: ServerProcess, pattern: RegExp) =>
  (await linesMatching(server, pattern))[0]!;

/** Neither running nor a zombie waiting to be reaped. */
function isRunning(pid: number): boolean {
  try {
    // The state letter follows the name in parentheses, as in "4242 (node) Z 1". The greedy match
    // runs to the last closing parenthesis that fits, so a name containing one is still read
    // correctly.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // No stat file can be read once the process is gone.
    return false;
  }
}

const json = { 'content-type': 'application/json; charset=UTF-8' };

/**
 * First half of a sign-in: the password is accepted and the cookie returned here ties the later
 * codeStep call to it.
 */
async function passwordStep(server: ServerProcess, password: string): Promise<string> {
  const response = await fetch(`${server.url}/api/login/`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ username: 'demo', password }),
  });
  expect(response.status).toBe(200);
  // Keeps only the name and value: "sid=abc; Path=/" becomes "sid=abc", the form a Cookie header
  // takes.
  return response.headers.get('set-cookie')!.split(';')[0]!;
}

async function codeStep(server: ServerProcess, cookie: string, otp: string): Promise<number> {
  const response = await fetch(`${server.url}/api/login/`, {
    method: 'POST',
    headers: { ...json, cookie },
    body: JSON.stringify({ otp }),
  });
  return response.status;
}

// Each test starts real server processes, which takes a while on a busy machine.
describe('the start-up banner', { timeout: 120_000 }, () => {
  it('in a terminal: plain lines with the address, the database, the demo password once, and each code on a line of its own', async () => {
    const setup = await setUp();
    const server = await start(setup, true);
    // The output is read right after this line appears, so the lines compared below must be
    // printed before it.
    await lineMatching(server, /^ {2}Stop {8}Ctrl-C$/);
    const lines = linesOf(server);
    expect(lines).toEqual(
      expect.arrayContaining([
        '  Gate Parking is running',
        `  App         ${server.url}/`,
        '  On a phone  this machine only (HOST=127.0.0.1); HOST=0.0.0.0 opens it to the network',
        `  Database    ${describeDatabase(setup.database.config)}`,
        '  Codes       codes for sign-in are printed here',
      ]),
    );
    const [, password] = await lineMatching(
      server,
      /^ {2}Sign in {5}user demo, password (\S+) \(shown this once: it is stored only as a hash\)$/,
    );

    const cookie = await passwordStep(server, password!);
    const [, code] = await lineMatching(server, /^ {2}Sign-in code for demo: (\d{5})$/);
    expect(await codeStep(server, cookie, code!)).toBe(200);
    // One short line per request, and none other about it.
    await linesMatching(server, /^\d\d:\d\d:\d\d {2}POST \/api\/login\/ 200 [\d.]+ ms$/, 2);
    // The password step and the code step make one request each, hence two lines.
    expect(linesOf(server).filter((line) => line.includes('/api/login/'))).toHaveLength(2);
    // A brace would mean that a JSON record had reached the terminal.
    expect(server.output()).not.toMatch(/[{}]/);

    await server.stop();
    // The same setup means the same database, so this start finds the demo user already there and
    // has no password to show.
    const again = await start(setup, true);
    await lineMatching(
      again,
      /^ {2}Sign in {5}user demo, with the password printed on its first start \(a new one: npm run admin -- update-user demo --password …\)$/,
    );
    expect(again.output()).not.toContain(password);
  });

  it('ends when its terminal closes, as when its window is closed', async () => {
    const server = await start(await setUp(), true);
    await lineMatching(server, /^ {2}Stop {8}Ctrl-C$/);
    // SIGKILL cannot be caught, so the child gets no chance to pass a signal on; the server has to
    // end by itself once its terminal is gone.
    server.child.kill('SIGKILL');
    const deadline = Date.now() + 20_000;
    let alive = true;
    while (alive && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Asks about the server's own process, since the child was killed directly. A zombie counts
      // as ended.
      alive = isRunning(server.serverPid);
    }
    expect(alive).toBe(false);
  });

  it('without a terminal: the same facts as JSON lines, the generated password in a line of its own', async () => {
    const setup = await setUp();
    const server = await start(setup, false);
    // Every line is JSON.
    const parsed = () =>
      linesOf(server)
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as Record<string, unknown>);
    const records = async (msg: string) => {
      // Output arrives late, so wait for one such record before collecting them. Parsing throws on
      // a line that is not JSON, which makes each call a check of everything printed so far.
      await lineMatching(server, new RegExp(`"msg":"${msg}"`));
      return parsed().filter((record) => record.msg === msg);
    };

    expect(await records('listening')).toEqual([
      expect.objectContaining({
        level: 30,
        app: `${server.url}/`,
        api: `${server.url}/api/`,
        phone: null,
        database: describeDatabase(setup.database.config),
        codes: 'console',
        demoUser: 'demo',
      }),
    ]);
    const [created] = await records('demo attendant created');
    expect(created).toMatchObject({ username: 'demo', password: expect.any(String) });

    const cookie = await passwordStep(server, created!.password as string);
    const [sent] = await records('sign-in code');
    expect(sent).toMatchObject({ username: 'demo', otp: expect.stringMatching(/^\d{5}$/) });
    expect(await codeStep(server, cookie, sent!.otp as string)).toBe(200);
    await linesMatching(server, /"msg":"POST \/api\/login\/ 200 [\d.]+ ms"/, 2);
    // Exactly two records carry the login path, so no other record with that path accompanies a
    // request.
    expect(parsed().filter((record) => record.path === '/api/login/')).toEqual([
      expect.objectContaining({ method: 'POST', status: 200, ms: expect.any(Number) }),
      expect.objectContaining({ method: 'POST', status: 200, ms: expect.any(Number) }),
    ]);
  });
});
