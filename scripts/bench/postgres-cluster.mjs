// A throwaway PostgreSQL cluster from Debian's binaries, in a temp folder on a free port, for the
// bench alone; stopped and removed at the end. As root it runs as the postgres user, since
// PostgreSQL refuses to run as root.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, stopWithAll } from './processes.mjs';

const DEBIAN_VERSIONS = '/usr/lib/postgresql';

function binaries() {
  const versions = existsSync(DEBIAN_VERSIONS)
    ? readdirSync(DEBIAN_VERSIONS).sort((a, b) => Number(b) - Number(a))
    : [];
  const found = versions
    .map((v) => join(DEBIAN_VERSIONS, v, 'bin'))
    .find((bin) => existsSync(join(bin, 'pg_ctl')));
  if (!found) throw new Error(`no PostgreSQL binaries under ${DEBIAN_VERSIONS}`);
  return found;
}

const asRoot = process.getuid?.() === 0;

function runAsOwner(command, args) {
  const [file, all] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
  execFileSync(file, all, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
}

/** Whether this PostgreSQL ships pg_stat_statements (Debian's server package does, as contrib). */
export function hasStatementStats() {
  const lib = execFileSync(join(binaries(), 'pg_config'), ['--pkglibdir'], { encoding: 'utf8' });
  return existsSync(join(lib.trim(), 'pg_stat_statements.so'));
}

/**
 * Starts a cluster; gives { url, postmasterPid, stop }, or throws saying why none could be had.
 * `settings` are further `name=value` server settings.
 */
export async function startPostgresCluster({ settings = [] } = {}) {
  const bin = binaries();
  const dir = mkdtempSync(join(tmpdir(), 'gate-bench-pg-'));
  const data = join(dir, 'data');
  if (asRoot) {
    const id = (flag) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
    chownSync(dir, id('-u'), id('-g'));
  }
  const port = await freePort();
  const pgCtl = (...args) => runAsOwner(join(bin, 'pg_ctl'), ['-D', data, ...args]);
  let started = false;
  const stop = () => {
    try {
      if (started) pgCtl('stop', '-m', 'fast', '-w');
    } finally {
      started = false;
      rmSync(dir, { recursive: true, force: true });
    }
  };
  const forget = stopWithAll(stop);
  try {
    runAsOwner(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '--no-sync']);
    const options = [
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
      ...settings.map((setting) => `-c ${setting}`),
    ].join(' ');
    // Marked first: a start that gave up waiting may still have left a server running.
    started = true;
    pgCtl('start', '-w', '-l', join(dir, 'server.log'), '-o', options);
  } catch (error) {
    forget();
    try {
      stop();
    } catch {
      // nothing was running after all
    }
    throw new Error(`the PostgreSQL cluster would not start: ${error.stderr || error.message}`);
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    postmasterPid: () => Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]),
    stop: async () => {
      forget();
      stop();
    },
  };
}
