import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Enough for every statement the server runs; queries with a varying number of values come and go. */
const CAPACITY = 500;

/**
 * The database as Kysely's SQLite driver sees it, with each statement prepared once per SQL text
 * rather than on every query. Kysely runs one query at a time on the connection, so a statement is
 * never in use twice at once.
 */
export function cachingStatements(
  sqlite: SQLite.Database,
  beforeClose: () => void = () => {},
): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement) {
        // Most recently used last, so the first key is the one to drop.
        statements.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (statements.size >= CAPACITY) statements.delete(statements.keys().next().value!);
      }
      statements.set(sql, statement);
      return statement;
    },
    close() {
      beforeClose();
      statements.clear();
      sqlite.close();
    },
  };
}
