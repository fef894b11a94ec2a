import { existsSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import type { DatabaseConfig } from '../config.ts';
import { createDatabase } from '../db/database.ts';
import { migrate } from '../db/migrate.ts';
import { holdWithNoServer } from '../db/server-lock.ts';
import { invalid } from '../shared/errors.ts';

const PG_DUMP = [
  'This server keeps its data in PostgreSQL, which backs up with its own tools:',
  '  pg_dump --format=custom --file=parking.dump "$DATABASE_URL"',
  'and restores with pg_restore --clean --if-exists --dbname="$DATABASE_URL" parking.dump.',
].join('\n');

function sqliteFile(database: DatabaseConfig): string {
  if (database.kind === 'postgres') throw invalid(PG_DUMP);
  if (database.file === ':memory:') throw invalid('an in-memory database has nothing to back up');
  return database.file;
}

/**
 * SQLite's online backup: a consistent copy, page by page, while the server goes on serving. The
 * copy is a database of its own, with no write-ahead log beside it.
 */
export async function backupTo(database: DatabaseConfig, target: string) {
  const live = sqliteFile(database);
  const file = resolve(target);
  if (existsSync(file)) throw invalid(`${file} exists; name a new file`);
  if (!existsSync(dirname(file))) throw invalid(`there is no folder ${dirname(file)}`);
  const source = new SQLite(live, { fileMustExist: true });
  try {
    await source.backup(file);
  } finally {
    source.close();
  }
  return { backup: file, bytes: statSync(file).size };
}

/** Copies a backup over the database, after checking that it is a whole one of ours. */
export async function restoreFrom(database: DatabaseConfig, source: string) {
  const live = sqliteFile(database);
  const file = resolve(source);
  if (!existsSync(file)) throw invalid(`no file ${file}`);
  const noServer = holdWithNoServer(live);
  try {
    await copyOver(live, file);
    // A backup made before later migrations is brought up to date at once.
    const db = createDatabase(database);
    try {
      await migrate(db);
    } finally {
      await db.destroy();
    }
  } finally {
    noServer.release();
  }
  return { restored: file, into: live };
}

async function copyOver(live: string, file: string) {
  let backup: SQLite.Database;
  try {
    backup = new SQLite(file, { readonly: true, fileMustExist: true });
  } catch (err) {
    throw invalid(`${file} is not a SQLite database`, { cause: err });
  }
  try {
    let check: unknown;
    try {
      check = backup.pragma('integrity_check', { simple: true });
    } catch (err) {
      throw invalid(`${file} is not a SQLite database`, { cause: err });
    }
    if (check !== 'ok') throw invalid(`${file} is damaged: ${String(check)}`);
    const ours = backup
      .prepare("select count(*) as n from sqlite_master where type = 'table' and name = ?")
      .get('parking_records') as { n: number };
    if (ours.n !== 1) throw invalid(`${file} is not a backup of this server's database`);
    await backup.backup(live);
  } finally {
    backup.close();
  }
}
