// Performance budgets, measured rather than asserted in tests.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'app/dist');

const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'ignore' });
if (build.status !== 0) throw new Error('the app build failed');

// First load = the entry script plus every chunk index.html preloads.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const gzBytes = scripts.reduce(
  (sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length,
  0,
);
const kib = gzBytes / 1024;
const budget = 200;
const withinSize = kib <= budget;
console.log(
  `first-load JS: ${kib.toFixed(1)} KiB gzipped in ${scripts.length} file(s) (budget ${budget} KiB) ${withinSize ? 'OK' : 'OVER'}`,
);

// The list filters and home sums over 100k records (budget 50 ms each), as vitest benchmarks.
const benches = spawnSync('npx', ['vitest', 'bench', '--run'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
});
process.exitCode = withinSize && benches.status === 0 ? 0 : 1;
