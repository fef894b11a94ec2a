// The app's own vitest benchmarks: the home sums and the list filters over 100k records.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { atMost, ms, row } from './goals-table.mjs';
import { repositoryRoot } from './real-server.mjs';

export function unitsPart() {
  const dir = mkdtempSync(join(tmpdir(), 'gate-bench-units-'));
  try {
    const report = join(dir, 'bench.json');
    const run = spawnSync('npx', ['vitest', 'bench', '--run', '--outputJson', report], {
      cwd: join(repositoryRoot, 'app'),
      encoding: 'utf8',
    });
    // spawnSync does not throw when the command fails. The status is null when npx could not start
    // or was ended by a signal, and that counts as a failure here too.
    if (run.status !== 0) throw new Error(`vitest bench failed:\n${run.stdout}${run.stderr}`);
    const { files } = JSON.parse(readFileSync(report, 'utf8'));
    // One row per benchmark, titled by the last part of the group's name: "file > lists > filter"
    // gives "filter".
    return files.flatMap((file) =>
      file.groups.flatMap((group) =>
        group.benchmarks.map((bench) =>
          row(`${group.fullName.split(' > ').at(-1)}: ${bench.name} (mean)`, ms(bench.mean), {
            value: bench.mean,
            target: atMost(50, 'ms'),
          }),
        ),
      ),
    );
  } finally {
    // Also runs when the benchmark or the parsing throws, so the report's folder does not stay
    // behind.
    rmSync(dir, { recursive: true, force: true });
  }
}
