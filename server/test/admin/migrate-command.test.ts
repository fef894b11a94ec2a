/*
 * Runs the migrate command as a child process against a throwaway PostgreSQL cluster, to check how
 * it behaves when the database is down, comes up, or rejects the role. The cluster is stopped
 * before the command starts and restarted once the retry message appears, so the command has to
 * live through the gap. The suite is skipped when no PostgreSQL binaries are found.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createPostgresPool } from '../../src/db/database.ts';
import { createPgCluster, findPostgresBin } from '../helpers/pg-cluster.ts';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Last in, first out: the child processes are killed before the cluster they connect to is
  // destroyed.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** `npm run admin -- migrate`, as the migrating service runs it before the instances. */
function migrateCommand(databaseUrl: string) {
  // Node is started directly, with no npx in between, so the kill in the cleanup reaches the
  // command itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'migrate'], {
    cwd: join(import.meta.dirname, '../..'),
    env: { ...process.env, DATABASE_URL: databaseUrl },
  });
  cleanups.push(() => child.kill('SIGKILL'));
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = once(child, 'exit').then(([code]) => code as number);
  return { exited, stdout: () => stdout, stderr: () => stderr };
}

const pgBin = findPostgresBin();

describe.skipIf(!pgBin)('admin migrate', { timeout: 120_000 }, () => {
  it('waits for a database that is not up yet, then migrates it and exits 0; refuses a wrong role at once', async () => {
    const cluster = await createPgCluster(pgBin!);
    cleanups.push(() => cluster.destroy());
    cluster.stop();
    const run = migrateCommand(cluster.url);
    await expect
      .poll(run.stderr, { timeout: 20_000 })
      .toMatch(/not reachable at .*retrying in 1 s/);

    cluster.start();
    expect(await run.exited).toBe(0);
    expect(JSON.parse(run.stdout())).toEqual({ schema: 'up to date' });
    const pool = createPostgresPool(cluster.url, { max: 1 });
    try {
      // to_regclass yields null for a table that does not exist, so a missed migration fails the
      // comparison below instead of raising an SQL error.
      const { rows } = await pool.query("select to_regclass('public.parking_records') as t");
      expect(rows[0].t).toBe('parking_records');
    } finally {
      await pool.end();
    }

    const wrong = new URL(cluster.url);
    wrong.username = 'nobody_at_all';
    const refused = migrateCommand(wrong.toString());
    expect(await refused.exited).toBe(1);
    expect(refused.stderr()).toContain('nobody_at_all');
  });
});
