import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { directSqliteOf } from './direct-sqlite.ts';
import type { Database } from './schema.ts';

/** Where a value given at run time goes in a query built once. */
class Slot {
  constructor(readonly name: string) {}
}

export type SlotOf<P> = <K extends keyof P & string>(name: K) => P[K];

/**
 * A query built and compiled once per SQL dialect, then run with new values. Kysely builds and
 * compiles a query anew on every call, which costs more than SQLite takes to run the few small
 * statements each request makes.
 *
 * `build` names each value with `slot(name)`; a slot may stand only where Kysely takes a value
 * (a comparison, a limit, an inserted or set value), and each value once.
 */
export function compiledQuery<P extends Record<string, unknown>, R>(
  build: (db: Kysely<Database>, slot: SlotOf<P>) => Compilable<R>,
) {
  const byDialect = new Map<unknown, CompiledQuery<R>>();
  const slot = ((name: string) => new Slot(name)) as SlotOf<P>;

  const compiledFor = (db: Kysely<Database>): CompiledQuery<R> => {
    const adapter = db.getExecutor().adapter.constructor;
    let query = byDialect.get(adapter);
    if (!query) {
      query = build(db, slot).compile();
      byDialect.set(adapter, query);
    }
    return query;
  };

  const run = async (db: Kysely<Database>, values: P) => {
    const query = compiledFor(db);
    const parameters = query.parameters.map((p) => (p instanceof Slot ? values[p.name] : p));
    // On a free SQLite connection, without Kysely's queue and executor in between.
    return (
      directSqliteOf(db)?.tryRun<R>(query.sql, parameters) ??
      db.executeQuery<R>({ ...query, parameters })
    );
  };

  return {
    run,
    async rows(db: Kysely<Database>, values: P): Promise<R[]> {
      return (await run(db, values)).rows;
    },
    async first(db: Kysely<Database>, values: P): Promise<R | undefined> {
      return (await run(db, values)).rows[0];
    },
  };
}
