import {
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type Kysely,
  type QueryResult,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';

/**
 * SQLite's one connection, which Kysely lends to one query or transaction at a time behind a
 * queue of promises. While no one holds it and no transaction is open, a statement may run on it
 * at once: better-sqlite3 runs it synchronously, so nothing comes between its start and its end,
 * and it joins no one else's transaction.
 */
export class DirectSqlite {
  private lent = false;

  constructor(private readonly sqlite: SqliteDatabase) {}

  /** Kysely's dialect for this connection, telling this object while the connection is lent. */
  dialect(): SqliteDialect {
    const watch = (lent: boolean) => (this.lent = lent);
    const config: SqliteDialectConfig = { database: this.sqlite };
    return new (class extends SqliteDialect {
      override createDriver(): Driver {
        return new LendingWatchedDriver(config, watch);
      }
    })(config);
  }

  /** The query's result when the connection was free to run it now; undefined otherwise. */
  tryRun<R>(sql: string, parameters: readonly unknown[]): QueryResult<R> | undefined {
    if (this.lent || this.sqlite.inTransaction) return undefined;
    // The same results as Kysely's own SQLite connection gives.
    const statement = this.sqlite.prepare(sql);
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
  }
}

class LendingWatchedDriver extends SqliteDriver {
  constructor(
    config: SqliteDialectConfig,
    private readonly watch: (lent: boolean) => void,
  ) {
    super(config);
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    this.watch(true);
    return connection;
  }

  override async releaseConnection(): Promise<void> {
    this.watch(false);
    await super.releaseConnection();
  }
}

const directByDatabase = new WeakMap<Kysely<never>, DirectSqlite>();

/** Lets queries on `db` itself (not on its transactions) run straight on `direct`. */
export function allowDirect<DB>(db: Kysely<DB>, direct: DirectSqlite): Kysely<DB> {
  directByDatabase.set(db as unknown as Kysely<never>, direct);
  return db;
}

/** The direct way to `db`'s connection: only for a SQLite database itself, not a transaction. */
export function directSqliteOf<DB>(db: Kysely<DB>): DirectSqlite | undefined {
  return directByDatabase.get(db as unknown as Kysely<never>);
}
