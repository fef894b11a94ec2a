import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Instance } from '../../deploy/local-cluster.mjs';
import {
  clusterRuns,
  Phone,
  runTraffic,
  startTestCluster,
  until,
  type TestCluster,
} from './test-cluster.ts';

const serverDir = join(import.meta.dirname, '../..');

/**
 * The next version of the server, as an upgrade brings it: today's sources and one migration more,
 * which adds a column. Written beside the sources so that their packages resolve; nothing of it
 * is shipped.
 */
function nextVersion(): string {
  const dir = join(serverDir, '.test-output', `next-${randomBytes(4).toString('hex')}`);
  mkdirSync(dir, { recursive: true });
  cpSync(join(serverDir, 'src'), join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'src/db/migrations/9000-rolling-probe.ts'),
    `import type { Kysely } from 'kysely';
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('parking_records').addColumn('rolling_probe', 'text').execute();
}
`,
  );
  const migrate = join(dir, 'src/db/migrate.ts');
  const text = readFileSync(migrate, 'utf8')
    .replace(/^/, "import * as rollingProbe from './migrations/9000-rolling-probe.ts';\n")
    .replace(
      /(const migrations: Record<string, Migration> = \{[\s\S]*?)\n\};/,
      "$1\n  '9000-rolling-probe': rollingProbe,\n};",
    );
  expect(text).toContain("'9000-rolling-probe': rollingProbe");
  writeFileSync(migrate, text);
  return dir;
}

/** Whether the instance's present process has answered a gate's request (its log says so). */
function servedThroughNginx(instance: Instance): boolean {
  return readFileSync(instance.logFile, 'utf8')
    .split('\n')
    .some(
      (line) =>
        line.includes(`"pid":${instance.pid},`) && line.includes('"path":"/api/parkinguser/"'),
    );
}

describe.skipIf(!clusterRuns)(
  'a rolling restart onto a version with a migration',
  { timeout: 120_000 },
  () => {
    let c: TestCluster;
    let next: string;
    beforeAll(async () => {
      next = nextVersion();
      // At info, each instance logs the requests it answers.
      c = await startTestCluster({ LOG_LEVEL: 'info' });
    }, 90_000);
    afterAll(async () => {
      await c?.close();
      if (next) rmSync(next, { recursive: true, force: true });
    });

    it('restarts one instance at a time with traffic flowing, and back again, and no request fails', async () => {
      const merchant = await c.addMerchant();
      const token = (await new Phone(c).signIn(await c.addUser(merchant), c.url)).token!;
      let stop = false;
      const flowing = runTraffic(c, token, () => stop, 4);
      const written = async () =>
        Number((await c.query<{ n: string }>('select count(*) as n from parking_records'))[0]!.n);
      await until(async () => (await written()) >= 20);

      // As parking-gate-migrate does: the owner migrates, while the old version serves on.
      await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', join(next, 'src/cli.ts'), 'migrate'],
        {
          cwd: serverDir,
          env: { ...process.env, DATABASE_URL: c.ownerUrl, LOG_LEVEL: 'warn' },
        },
      );
      const columns = await c.query<{ column_name: string }>(
        `select column_name from information_schema.columns
        where table_name = 'parking_records' and column_name = 'rolling_probe'`,
      );
      expect(columns).toHaveLength(1);

      for (const instance of c.instances) {
        await c.restart(instance.index, {}, { sourceDir: join(next, 'src') });
        // nginx set it aside while it was down: the next goes down only once nginx has taken this
        // one back, else it soon has none left to send to.
        await until(() => servedThroughNginx(instance));
      }
      // Rolled back, the older build starts on the newer schema and serves on it.
      const rolledBack = c.instances[0]!;
      await c.restart(rolledBack.index);
      await until(() => servedThroughNginx(rolledBack));
      expect(readFileSync(rolledBack.logFile, 'utf8')).toContain(
        'the database has migrations of a newer build (9000-rolling-probe); serving on it',
      );
      stop = true;
      const traffic = await flowing;

      expect(traffic.failures).toEqual([]);
      expect([...traffic.exited].sort()).toEqual([...traffic.parked].sort());
      const applied = await c.query<{ name: string }>(
        "select name from kysely_migration where name = '9000-rolling-probe'",
      );
      expect(applied).toHaveLength(1);
    });
  },
);
