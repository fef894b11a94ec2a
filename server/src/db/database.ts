import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, type LogConfig } from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../config.ts';
import type { Database } from './schema.ts';
import { checkpointInBackground } from './background-checkpoints.ts';
import { allowDirect, DirectSqlite } from './direct-sqlite.ts';
import { cachingStatements } from './statement-cache.ts';

const INT8 = 20;

/**
 * Our bigint columns hold microsecond instants and paise, all far below 2^53, so PostgreSQL's int8
 * (also what count() returns) is read as a JS number, the same as on SQLite.
 */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function openSqlite(file: string): SQLite.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // With WAL, NORMAL syncs at checkpoints only: an acknowledged write survives the process being
  // killed, while a power cut may lose the last commits (never the database's consistency).
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return sqlite;
}

/** Told about a connection the database dropped; the pool replaces it on the next query. */
export type ConnectionErrorListener = (err: Error) => void;

export function createPostgresPool(
  url: string,
  options: pg.PoolConfig = {},
  onConnectionError: ConnectionErrorListener = () => {},
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    types: pgTypes,
    // Without a limit a request waits forever for a database that is down.
    connectionTimeoutMillis: 5000,
    keepAlive: true,
    ...options,
  });
  // A connection the server ends (pg_terminate_backend, a restart, a proxy's idle timeout) emits
  // "error"; unheard, that error would end the process. Idle ones reach the pool's listener, ones
  // in use only their own: the query under way fails, and the pool drops the broken client.
  pool.on('error', onConnectionError);
  pool.on('connect', (client) => client.on('error', onConnectionError));
  return pool;
}

export interface DatabaseOptions {
  onConnectionError?: ConnectionErrorListener;
  /** With `log`, every query run is told to it, and every one goes through Kysely. */
  log?: LogConfig;
  /** SQLite: checkpoints in a thread of their own, for a long-running server. */
  backgroundCheckpoints?: boolean;
}

function openDirectSqlite(file: string, backgroundCheckpoints: boolean): DirectSqlite {
  const sqlite = openSqlite(file);
  const stop =
    backgroundCheckpoints && file !== ':memory:' ? checkpointInBackground(sqlite, file) : undefined;
  return new DirectSqlite(cachingStatements(sqlite, stop));
}

export function createDatabase(
  config: DatabaseConfig,
  { onConnectionError, log, backgroundCheckpoints = false }: DatabaseOptions = {},
): Kysely<Database> {
  const logging = log ? { log } : {};
  if (config.kind === 'postgres') {
    const pool = createPostgresPool(config.url, {}, onConnectionError);
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }), ...logging });
  }
  const direct = openDirectSqlite(config.file, backgroundCheckpoints);
  const db = new Kysely<Database>({ dialect: direct.dialect(), ...logging });
  return log ? db : allowDirect(db, direct);
}

export function describeDatabase(config: DatabaseConfig): string {
  if (config.kind === 'sqlite') return `SQLite ${config.file}`;
  const url = new URL(config.url);
  return `PostgreSQL ${url.hostname}:${url.port || '5432'}${url.pathname}`;
}
