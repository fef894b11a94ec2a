// Every process the bench starts is ended by its own id, also when a measurement throws.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

const running = new Set();
const otherStops = new Set();

/** Has stopAll() also run `stopIt` (a browser's close, say) until the returned function is called. */
export function stopWithAll(stopIt) {
  otherStops.add(stopIt);
  return () => otherStops.delete(stopIt);
}

/** Starts `node …args`; the child is ended by stopAll() if the caller never stops it. */
export function startNode(args, { env = {}, cwd, stdio = ['ignore', 'pipe', 'inherit'] } = {}) {
  const child = spawn(process.execPath, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio,
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Ends one child and waits for it; SIGKILL if it has not gone after a grace period. */
export async function stop(child, graceMs = 10_000) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
}

export async function stopAll() {
  await Promise.all([
    ...[...running].map((child) => stop(child)),
    ...[...otherStops].map((stopIt) => Promise.resolve(stopIt()).catch(() => {})),
  ]);
}

/** Runs a node script that prints one JSON line as its result, and gives that result. */
export async function runNodeForJson(args, options) {
  const child = startNode(args, options);
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  const [code, signal] = await once(child, 'exit');
  if (code !== 0) throw new Error(`${args.join(' ')} ended with ${code ?? signal}`);
  return JSON.parse(out.trim().split('\n').at(-1));
}

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** Waits until `url` answers 2xx, failing early if `child` exits first. */
export async function waitForHttp(url, child, describeFailure, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`exited early:\n${describeFailure()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url}:\n${describeFailure()}`);
}

/** Starts one of the bench's own server scripts on a free port and gives its address. */
export async function startServerScript(script, args = []) {
  const port = await freePort();
  const child = startNode([script, String(port), ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(`${url}/`, child, () => errors);
  return { url, pid: child.pid, stop: () => stop(child) };
}
