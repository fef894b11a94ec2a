import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely, LogConfig } from 'kysely';
import { inject } from 'vitest';
import type { DatabaseConfig } from '../../src/config.ts';
import { createDatabase, createPostgresPool } from '../../src/db/database.ts';
import { migrate } from '../../src/db/migrate.ts';
import type { Database } from '../../src/db/schema.ts';

/** A fresh, migrated database: a temp SQLite file, or a new schema on TEST_DATABASE_URL. */
export interface TestDatabase {
  config: DatabaseConfig;
  /** The same settings as environment variables, for a server started as a child process. */
  env: Record<string, string>;
  /** With `log`, every query run is told to it. */
  open(log?: LogConfig): Kysely<Database>;
  drop(): Promise<void>;
}

export const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

/**
 * With `ownDatabase`, on PostgreSQL a database of its own instead of a schema: for a test that
 * drops columns or tables, which would pull them from under the catalog reads of the other
 * tests' migrations running at the same time in the shared database.
 */
export async function createTestDatabase({ ownDatabase = false } = {}): Promise<TestDatabase> {
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) {
    const dir = mkdtempSync(join(tmpdir(), 'parking-test-'));
    const config: DatabaseConfig = { kind: 'sqlite', file: join(dir, 'parking.sqlite') };
    const db = createDatabase(config);
    await migrate(db);
    await db.destroy();
    return {
      config,
      env: { SQLITE_FILE: config.file },
      open: (log) => createDatabase(config, { log }),
      drop: async () => rmSync(dir, { recursive: true, force: true }),
    };
  }

  if (ownDatabase) {
    const name = `${inject('pgSchemaPrefix')}db_${randomBytes(6).toString('hex')}`;
    await adminQuery(serverUrl, `create database ${name}`);
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    return migratedPostgres(url, () =>
      adminQuery(serverUrl, `drop database if exists ${name} with (force)`),
    );
  }
  const schema = `${inject('pgSchemaPrefix')}${randomBytes(6).toString('hex')}`;
  await adminQuery(serverUrl, `create schema ${schema}`);
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  // Dropped after the whole run, by the global set-up.
  return migratedPostgres(url, async () => {});
}

async function adminQuery(serverUrl: string, statement: string): Promise<void> {
  const admin = createPostgresPool(serverUrl, { max: 1 });
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}

async function migratedPostgres(url: URL, drop: () => Promise<void>): Promise<TestDatabase> {
  const config: DatabaseConfig = { kind: 'postgres', url: url.toString() };
  const db = createDatabase(config);
  await migrate(db);
  await db.destroy();
  return {
    config,
    env: { DATABASE_URL: config.url },
    open: (log) => createDatabase(config, { log }),
    drop,
  };
}
