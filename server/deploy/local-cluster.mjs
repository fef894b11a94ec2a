// Several gate servers on one PostgreSQL behind a local nginx, for tests and the bench: nginx's
// config comes from ./nginx/render.mjs, each process is stopped by the PID it was started with.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  closeSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderNginxConf } from './nginx/render.mjs';

/**
 * Working directory of every instance, against which the relative `src/main.ts` is resolved.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const NGINX = '/usr/sbin/nginx';

export function nginxPresent() {
  return existsSync(NGINX);
}

/** A port free on 127.0.0.1 at the time of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `url` answers 200, or rejects once `child` ends or the time is up. */
async function waitForHealth(url, child, logFile, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Both fields are checked because a process ended by a signal keeps a null exitCode and sets
    // only signalCode.
    if (child.exitCode !== null || child.signalCode !== null)
      throw new Error(`process ${child.pid} ended before it answered:\n${tail(logFile)}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(50);
  }
  throw new Error(`no healthy answer from ${url} within ${timeoutMs} ms:\n${tail(logFile)}`);
}

/**
 * The last 4000 characters are enough for an error message; a log not yet created gives an empty
 * text.
 */
const tail = (file) => (existsSync(file) ? readFileSync(file, 'utf8').slice(-4000) : '');

/** Every process started here, so that a crashed test run leaves none behind. */
const started = new Set();
// An exit handler can do only synchronous work, so the signal is sent and nobody waits for the
// processes to end.
process.once('exit', () => {
  for (const child of started) child.kill('SIGKILL');
});

function launch(command, args, options, logFile) {
  // Opened for appending, so a restarted instance adds to its earlier log. The child gets its own
  // copy of the descriptor, and this process closes its own.
  const out = openSync(logFile, 'a');
  const child = spawn(command, args, { ...options, stdio: ['ignore', out, out] });
  closeSync(out);
  started.add(child);
  // Made at launch, so it can be awaited at any later time, even after the process has ended.
  const exited = once(child, 'exit').then(([code, signal]) => {
    started.delete(child);
    return { code, signal };
  });
  return { child, exited };
}

/**
 * @param {import('./local-cluster.d.mts').LocalClusterOptions} options
 * @returns {Promise<import('./local-cluster.d.mts').LocalCluster>}
 */
export async function startLocalCluster(options) {
  const {
    databaseUrl,
    instances: count = 3,
    env = {},
    compiled,
    startTimeoutMs = 60_000,
  } = options;
  if (!nginxPresent()) throw new Error(`nginx is not installed at ${NGINX}`);
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'parking-cluster-'));
  // Only a folder created here is deleted on stop; one named by the caller stays, logs included.
  const ownsDir = options.dir === undefined;
  mkdirSync(dir, { recursive: true });
  const otpFile = join(dir, 'otp.jsonl');
  const command = compiled
    ? [process.execPath, '--conditions=gate-compiled', join(compiled, 'main.js')]
    : [process.execPath, '--import', 'tsx', 'src/main.ts'];

  /** @type {import('./local-cluster.d.mts').Instance[]} */
  const instances = [];
  for (let index = 0; index < count; index++) {
    // The port stays with the instance for life, so nginx's list of upstreams remains right across
    // restarts.
    const port = await freePort();
    const logFile = join(dir, `server-${index}.log`);
    // State shared by `pid`, `start` and `end`; null means stopped.
    let running = null;
    /** @type {import('./local-cluster.d.mts').Instance} */
    const instance = {
      index,
      port,
      url: `http://127.0.0.1:${port}`,
      logFile,
      get pid() {
        return running?.child.pid ?? null;
      },
      async start(extraEnv = {}, { sourceDir } = {}) {
        if (running) throw new Error(`instance ${index} is running already`);
        const run = sourceDir
          ? [process.execPath, '--import', 'tsx', join(sourceDir, 'main.ts')]
          : command;
        // Later settings win: the shell's, the defaults here, the cluster's `env`, then
        // `extraEnv`, with PORT and DATABASE_URL last so that none can change them. `extraEnv`
        // holds for this one start.
        running = launch(
          run[0],
          run.slice(1),
          {
            cwd: serverDir,
            env: {
              ...process.env,
              HOST: '127.0.0.1',
              TRUST_PROXY: 'true',
              OTP_SENDER: 'file',
              OTP_FILE: otpFile,
              LOG_LEVEL: 'warn',
              ...env,
              ...extraEnv,
              PORT: String(port),
              DATABASE_URL: databaseUrl,
            },
          },
          logFile,
        );
        try {
          await waitForHealth(`${instance.url}/api/health`, running.child, logFile, startTimeoutMs);
        } catch (err) {
          // An instance that never became healthy is killed and cleared, so a later start is not
          // refused as running already.
          await instance.kill();
          throw err;
        }
      },
      async stop() {
        await end('SIGTERM');
      },
      async kill() {
        await end('SIGKILL');
      },
    };
    // `running` is cleared only after the exit, so a start during a stop throws instead of
    // competing for the port. If the process had already ended by itself, `exited` is settled and
    // this returns promptly.
    async function end(signal) {
      const current = running;
      if (!current) return;
      current.child.kill(signal);
      await current.exited;
      running = null;
    }
    instances.push(instance);
  }

  const nginxPort = options.nginxPort ?? (await freePort());
  const confFile = join(dir, 'nginx.conf');
  // Written once all instance ports are known. The caller's nginx settings are spread last and so
  // replace the ones above them.
  writeFileSync(
    confFile,
    renderNginxConf({
      upstream: instances.map((i) => `127.0.0.1:${i.port}`),
      listen: nginxPort,
      listenHost: '127.0.0.1',
      tls: null,
      prefix: dir,
      // Every local client, the bench's many gates included, comes from 127.0.0.1.
      connectionsPerClient: null,
      ...(options.nginx ?? {}),
    }),
  );
  const nginxLog = join(dir, 'nginx.out');
  let nginx = null;

  // Built before anything is started, so that a failed start can be cleaned up through
  // `cluster.stop()`.
  const cluster = {
    dir,
    url: `http://127.0.0.1:${nginxPort}`,
    instances,
    otpFile,
    get nginxPid() {
      return nginx?.child.pid ?? null;
    },
    lastOtp(username) {
      // Searched from the end for the user's newest code. An empty file splits into one empty
      // line, which the loop skips before it reaches JSON.parse.
      const lines = existsSync(otpFile) ? readFileSync(otpFile, 'utf8').trim().split('\n') : [];
      for (const line of lines.reverse()) {
        if (line === '') continue;
        const sent = JSON.parse(line);
        if (sent.username === username) return String(sent.otp);
      }
      return null;
    },
    // The other instances keep running meanwhile, and nginx is not touched.
    async restart(index, extraEnv = {}, how = {}) {
      const instance = instances[index];
      await instance.stop();
      await instance.start(extraEnv, how);
    },
    async stop() {
      const ending = [];
      if (nginx) {
        nginx.child.kill('SIGTERM');
        ending.push(nginx.exited);
      }
      // Everything must have exited before the folder goes, since the processes hold their logs
      // there.
      await Promise.all([...ending, ...instances.map((i) => i.stop())]);
      nginx = null;
      if (ownsDir) rmSync(dir, { recursive: true, force: true });
    },
  };

  try {
    // The first start migrates and seeds an empty database; the others then find it ready.
    await instances[0]?.start();
    await Promise.all(instances.slice(1).map((i) => i.start()));
    // `daemon off;` keeps nginx in the foreground, so the PID held here is its master process and
    // its exit can be awaited.
    nginx = launch(
      NGINX,
      ['-p', dir, '-c', confFile, '-e', join(dir, 'error.log'), '-g', 'daemon off;'],
      { cwd: dir },
      nginxLog,
    );
    // Asking through nginx shows that it forwards to an instance, not merely that it is listening.
    await waitForHealth(
      `${cluster.url}/api/health`,
      nginx.child,
      join(dir, 'error.log'),
      startTimeoutMs,
    );
  } catch (err) {
    // Also works half-way through: stopping an instance that was never started returns at once,
    // and nginx may still be null.
    await cluster.stop();
    throw err;
  }
  return cluster;
}
