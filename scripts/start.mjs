// `npm start`: build the app once if it has not been built, then run the server that serves it.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// The build's table of files (and its advice on their sizes) means nothing to someone starting the
// system: errors only, unless BUILD_LOG asks for more (info: everything `npm run build -w app` shows).
const buildLog = process.env.BUILD_LOG || 'error';
if (!existsSync(join(root, 'app/dist/index.html'))) {
  console.log(`Building the app (first start only; BUILD_LOG=info shows the build's details)…`);
  const build = spawnSync(
    'npm',
    ['run', '--silent', 'build', '-w', 'app', '--', '--logLevel', buildLog],
    { cwd: root, stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// The server runs as compiled JavaScript, built again whenever a source of its own or of the
// contract it shares with the app is newer than the build.
const newest = (dir) =>
  Math.max(
    ...readdirSync(dir, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? newest(join(dir, entry.name)) : statSync(join(dir, entry.name)).mtimeMs,
    ),
  );
const buildInfo = join(root, 'server/dist/.tsbuildinfo');
const sources = ['server/src', 'contract/src'].map((dir) => newest(join(root, dir)));
if (!existsSync(buildInfo) || Math.max(...sources) > statSync(buildInfo).mtimeMs) {
  const build = spawnSync('npm', ['run', '--silent', 'build', '-w', 'server'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// The condition has the contract's package resolve to its compiled JavaScript (contract/dist).
const server = spawn(process.execPath, ['--conditions=gate-compiled', 'server/dist/main.js'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // Ctrl-C in a terminal reaches the server itself (same process group); passing it on too would
    // be a second signal, on which the server quits without finishing the requests under way.
    if (signal === 'SIGINT' && process.stdin.isTTY) return;
    server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
