import type { Db } from './schema.ts';

/** Runs a piece of work in one transaction, on what was built over that transaction. */
export type InTransaction<S> = <T>(work: (scope: S) => Promise<T>) => Promise<T>;

/** Each run opens a transaction, builds its scope over it with `scopeOf`, and commits at the end. */
export function inTransaction<S>(db: Db, scopeOf: (trx: Db) => S): InTransaction<S> {
  return (work) => db.transaction().execute((trx) => work(scopeOf(trx)));
}
