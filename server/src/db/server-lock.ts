import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import type { DatabaseConfig } from '../config.ts';
import { invalid } from '../shared/errors.ts';

/**
 * Every running server holds a shared lock on a small file beside its SQLite database for its whole
 * life; a command that replaces the database takes it exclusively. The operating system drops the
 * lock of a process that dies, even by kill -9, so no stale lock is ever left behind. The file is a
 * SQLite database of its own (always empty) because SQLite's locks are what better-sqlite3 offers.
 */
export interface HeldLock {
  release(): void;
}

const lockFile = (databaseFile: string) => `${databaseFile}-server-lock`;

const SERVER_RUNNING = (file: string) =>
  `a server is running on ${file}; stop it first (a restore under a running server loses the writes it has acknowledged)`;
const COMMAND_RUNNING = (file: string) =>
  `an admin command is replacing ${file}; start the server when it has finished`;

function hold(databaseFile: string, begin: string, refusal: string): HeldLock {
  mkdirSync(dirname(databaseFile), { recursive: true });
  // No waiting: whoever holds the lock holds it for a long time. The file keeps SQLite's default
  // rollback journal, whose readers hold a shared lock for as long as their transaction lasts.
  const lock = new SQLite(lockFile(databaseFile), { timeout: 0 });
  try {
    lock.exec(begin);
    // A deferred transaction takes its shared lock at its first read.
    lock.prepare('select count(*) from sqlite_master').get();
  } catch (err) {
    lock.close();
    if ((err as { code?: string }).code === 'SQLITE_BUSY') throw invalid(refusal);
    throw err;
  }
  return {
    release() {
      if (lock.inTransaction) lock.exec('ROLLBACK');
      lock.close();
    },
  };
}

/** Held by a server for its lifetime, beside any number of other servers on the same file. */
export function holdWhileServing(database: DatabaseConfig): HeldLock {
  if (database.kind !== 'sqlite' || database.file === ':memory:') return { release() {} };
  return hold(database.file, 'BEGIN', COMMAND_RUNNING(database.file));
}

/** Held by a command that replaces or rewrites the database file; refused while any server runs. */
export function holdWithNoServer(file: string): HeldLock {
  return hold(file, 'BEGIN EXCLUSIVE', SERVER_RUNNING(file));
}
