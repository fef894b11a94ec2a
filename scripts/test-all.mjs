// Runs every test runner in turn and ends with one line that sums them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = join(root, '.test-output');
// Reports of an earlier run must go first: vitest() and playwright() take a missing report as a
// failed run, and an old one would be counted as this run's.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(label, cwd, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // The status is null when the command could not start or was ended by a signal; that counts as
  // failure 1.
  return result.status ?? 1;
}

function vitest(label, workspace) {
  const report = join(out, `${workspace}-vitest.json`);
  const status = run(label, join(root, workspace), 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${report}`,
  ]);
  // Without a report there is nothing to count, so the runner itself stands as one failure in the
  // sum.
  if (!existsSync(report)) return { passed: 0, failed: 1, status };
  const json = JSON.parse(readFileSync(report, 'utf8'));
  // A file that fails to load has no tests but counts as a failure.
  const brokenFiles = json.testResults.filter(
    (f) => f.status === 'failed' && f.assertionResults.length === 0,
  ).length;
  return { passed: json.numPassedTests, failed: json.numFailedTests + brokenFiles, status };
}

function playwright() {
  const build = run('app build for browser tests', root, 'npm', ['run', 'build', '-w', 'app']);
  // Browser tests need the built app; a failed build skips them and counts as one failure.
  if (build !== 0) return { passed: 0, failed: 1, status: build };
  const report = join(out, 'playwright.json');
  const status = run(
    'browser tests',
    join(root, 'app'),
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    {
      PLAYWRIGHT_JSON_OUTPUT_NAME: report,
    },
  );
  if (!existsSync(report)) return { passed: 0, failed: 1, status };
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  // A flaky test failed at first but passed on a retry, and counts as passed.
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, status };
}

/**
 * The runners go one after another, and a failing one does not stop those after it.
 */
const results = [
  vitest('app unit tests', 'app'),
  vitest('server tests', 'server'),
  vitest('script and lint floor tests', 'scripts'),
  playwright(),
];
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
/**
 * A runner can exit with an error though no test failed, so the line may say 0 failed while the
 * exit code is 1.
 */
const runnerFailed = results.some((r) => r.status !== 0);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || runnerFailed ? 1 : 0);
