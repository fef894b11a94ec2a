// The real server, started the way `npm start` starts it, on a free port and a database of its own.
import { execFileSync } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort, startNode, stop, waitForHttp } from './processes.mjs';

export const repositoryRoot = resolve(import.meta.dirname, '../..');
export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = 'bench-demo-password';

/**
 * `databaseUrl` selects PostgreSQL (a schema of its own is the caller's business); otherwise a
 * fresh SQLite file in the server's temp folder. `appDist` is the folder of the app it serves.
 */
export async function startRealServer({ appDist, databaseUrl } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'gate-bench-'));
  const port = await freePort();
  const otpFile = join(dataDir, 'otp.jsonl');
  const sqliteFile = join(dataDir, 'parking.sqlite');
  const logFile = join(dataDir, 'server.log');
  // The log goes to a file: a pipe into the bench would make the bench's own load the server's.
  const log = openSync(logFile, 'a');
  const env = {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: databaseUrl ?? '',
    SQLITE_FILE: sqliteFile,
    OTP_SENDER: 'file',
    OTP_FILE: otpFile,
    DEMO_PASSWORD,
    APP_DIST: appDist ?? join(dataDir, 'no-app'),
  };
  const child = startNode(['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repositoryRoot,
    stdio: ['ignore', log, log],
    env,
  });
  closeSync(log);
  const url = `http://127.0.0.1:${port}`;
  const logTail = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8').slice(-4000) : '');
  const cleanUp = async () => {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHttp(`${url}/api/health`, child, logTail);
  } catch (error) {
    await cleanUp();
    throw error;
  }
  return {
    url,
    pid: child.pid,
    sqliteFile: databaseUrl ? null : sqliteFile,
    databaseUrl: databaseUrl ?? null,
    /** The code the file OTP sender last wrote for `username`. */
    lastOtp(username = DEMO_USER) {
      const lines = existsSync(otpFile) ? readFileSync(otpFile, 'utf8').trim().split('\n') : [];
      const entry = lines
        .map((line) => JSON.parse(line))
        .findLast((sent) => sent.username === username);
      if (!entry) throw new Error(`no sign-in code was sent to ${username}`);
      return entry.otp;
    },
    /** Runs an admin command on this server's database. */
    admin: (...args) =>
      execFileSync(process.execPath, ['--import', 'tsx', 'server/src/cli.ts', ...args], {
        cwd: repositoryRoot,
        env: { ...process.env, ...env },
        encoding: 'utf8',
      }),
    stop: cleanUp,
  };
}
