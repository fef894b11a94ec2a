import { SqliteAdapter, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Clock } from '../shared/clock.ts';

export interface ThrottleState {
  failures: number;
  lockedUntil: number;
  lastFailureAt: number;
}

export class ThrottleRepository {
  private readonly sqlite: boolean;

  constructor(private readonly db: Kysely<Database>) {
    this.sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  }

  /**
   * Reads the key's state and writes what `next` makes of it at the time read while the row is
   * held, in one transaction, so that concurrent tries (on any server instance) are counted one
   * after the other, each at a moment no earlier than the try before.
   */
  async update<T>(
    key: string,
    clock: Clock,
    next: (state: ThrottleState, now: number) => { state: ThrottleState; result: T },
  ): Promise<T> {
    return this.db.transaction().execute(async (trx) => {
      const then = clock.now();
      // Writing first takes SQLite's write lock at once; on PostgreSQL the row then exists to lock.
      await trx
        .insertInto('sign_in_throttle')
        .values({ key, failures: 0, locked_until: 0, last_failure_at: then })
        .onConflict((oc) => oc.column('key').doNothing())
        .execute();
      let query = trx
        .selectFrom('sign_in_throttle')
        .select(['failures', 'locked_until', 'last_failure_at'])
        .where('key', '=', key);
      if (!this.sqlite) query = query.forUpdate();
      // A success elsewhere may have forgotten the key since the insert above: it starts afresh.
      const row = await query.executeTakeFirst();
      const now = clock.now();
      const { state, result } = next(
        {
          failures: row?.failures ?? 0,
          lockedUntil: row?.locked_until ?? 0,
          lastFailureAt: row?.last_failure_at ?? now,
        },
        now,
      );
      const written = {
        failures: state.failures,
        locked_until: state.lockedUntil,
        last_failure_at: state.lastFailureAt,
      };
      await trx
        .insertInto('sign_in_throttle')
        .values({ key, ...written })
        .onConflict((oc) => oc.column('key').doUpdateSet(written))
        .execute();
      return result;
    });
  }

  async forget(key: string): Promise<void> {
    await this.db.deleteFrom('sign_in_throttle').where('key', '=', key).execute();
  }

  async forgetOlderThan(instant: number): Promise<void> {
    await this.db
      .deleteFrom('sign_in_throttle')
      .where('last_failure_at', '<', instant)
      .where('locked_until', '<', instant)
      .execute();
  }
}
