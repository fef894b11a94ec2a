/*
 * Checks that a restore and a running server exclude each other on one SQLite file, in both
 * directions. A helper makes a migrated database and a backup of it, and real server processes are
 * then started on that file. The suite is skipped on PostgreSQL, as the lock concerns a database
 * file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { backupTo, restoreFrom } from '../../src/admin/backup.ts';
import type { DatabaseConfig } from '../../src/config.ts';
import { createDatabase } from '../../src/db/database.ts';
import { migrate } from '../../src/db/migrate.ts';
import { holdWithNoServer } from '../../src/db/server-lock.ts';
import { onPostgres } from '../helpers/database.ts';
import { startServerProcess } from '../helpers/server-process.ts';
import { testEnv } from '../helpers/test-app.ts';

const cleanups: (() => Promise<unknown> | void)[] = [];
afterEach(async () => {
  // Undone in reverse, so a server is killed before the directory holding its database is removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function lotWithBackup() {
  const dir = mkdtempSync(join(tmpdir(), 'server-lock-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'parking.sqlite');
  const database: DatabaseConfig = { kind: 'sqlite', file };
  const db = createDatabase(database);
  await migrate(db);
  // Closed before the backup and the tests, so that this process keeps no connection of its own to
  // the file.
  await db.destroy();
  const backup = join(dir, 'backup.sqlite');
  await backupTo(database, backup);
  const env = { ...testEnv(dir), SQLITE_FILE: file, SEED_DEMO: 'false' };
  return { file, database, backup, env };
}

async function serve(env: Record<string, string>) {
  const server = await startServerProcess(env);
  cleanups.push(() => void server.child.kill('SIGKILL'));
  return server;
}

// Real server processes, which take a while to start on a busy machine.
describe.skipIf(onPostgres)('a restore and a running server', { timeout: 120_000 }, () => {
  it('is refused while a server has the database open, and goes ahead once it has died', async () => {
    const { file, database, backup, env } = await lotWithBackup();
    const server = await serve(env);
    await expect(restoreFrom(database, backup)).rejects.toThrow(
      `a server is running on ${file}; stop it first`,
    );
    // Killed outright, the server leaves no lock behind.
    server.child.kill('SIGKILL');
    // The kill signal returns at once; waiting for the exit makes sure the process is gone before
    // the restore is tried again.
    await server.exited;
    await expect(restoreFrom(database, backup)).resolves.toMatchObject({ restored: backup });
  });

  it('keeps a server from starting while it replaces the file', async () => {
    const { file, env } = await lotWithBackup();
    const restoring = holdWithNoServer(file);
    // Registered as well as called below, so the hold is let go even when an expectation fails in
    // between.
    cleanups.push(() => restoring.release());
    await expect(serve(env)).rejects.toThrow(/an admin command is replacing .*parking\.sqlite/);
    restoring.release();
    await expect(serve(env)).resolves.toMatchObject({ url: expect.any(String) });
  });
});
