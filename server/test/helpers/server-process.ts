import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const serverDir = join(import.meta.dirname, '../..');

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** The server's own process: `child` itself, or the one `script` runs in its terminal. */
  serverPid: number;
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

const quoted = (word: string) => `'${word.replaceAll("'", `'\\''`)}'`;

/**
 * Starts src/main.ts in a process of its own, as `npm start` starts the build, and waits for its health
 * (or, with `healthy: false`, for it to answer at all).
 * With `terminal`, its output is a terminal (util-linux `script` gives it one), as under `npm start`
 * typed by a person; else a pipe, as under a service manager or CI.
 */
export async function startServerProcess(
  env: Record<string, string>,
  {
    terminal = false,
    compiled,
    healthy = true,
  }: { terminal?: boolean; compiled?: string; healthy?: boolean } = {},
): Promise<ServerProcess> {
  const port = await freePort();
  // `compiled`: a folder the production build was written to, run as `npm start` runs it.
  const command = compiled
    ? [process.execPath, '--conditions=gate-compiled', join(compiled, 'main.js')]
    : [process.execPath, '--import', 'tsx', 'src/main.ts'];
  const [file, args] = terminal
    ? ['script', ['-qfec', `exec ${command.map(quoted).join(' ')}`, '/dev/null']]
    : [command[0]!, command.slice(1)];
  const child = spawn(file, args, {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const serverPid = () =>
    terminal
      ? Number(readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8').split(' ')[0])
      : child.pid!;
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const url = `http://127.0.0.1:${port}`;
  // Generous: on a busy machine loading the TypeScript sources alone can take seconds.
  const deadline = Date.now() + 45_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      // Without `healthy`, any answer will do: a server that waits for its database says 503.
      const health = await fetch(`${url}/api/health`);
      if (health.ok || !healthy)
        return { url, child, serverPid: serverPid(), output: () => output, exited };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // `script` would leave the server running in its terminal.
  if (terminal) process.kill(serverPid(), 'SIGKILL');
  child.kill('SIGKILL');
  throw new Error(`server did not become healthy:\n${output}`);
}
