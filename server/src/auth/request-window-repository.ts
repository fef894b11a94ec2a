import { sql } from 'kysely';
import type { Db } from '../db/schema.ts';

export interface Window {
  hits: number;
  startedAt: number;
}

export class RequestWindowRepository {
  constructor(private readonly db: Db) {}

  /**
   * Counts one request against `key` at `now` in one statement, so that concurrent requests on
   * any instance are counted one after the other: a window that has run out starts afresh.
   */
  async hit(key: string, now: number, windowMs: number): Promise<Window> {
    const over = sql<boolean>`request_windows.started_at + ${windowMs} <= excluded.started_at`;
    const row = await this.db
      .insertInto('request_windows')
      .values({ key, started_at: now, hits: 1 })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          hits: sql<number>`case when ${over} then 1 else request_windows.hits + 1 end`,
          started_at: sql<number>`case when ${over} then excluded.started_at else request_windows.started_at end`,
        }),
      )
      .returning(['hits', 'started_at'])
      .executeTakeFirstOrThrow();
    return { hits: Number(row.hits), startedAt: Number(row.started_at) };
  }

  async forgetStartedBefore(cutoff: number): Promise<void> {
    await this.db.deleteFrom('request_windows').where('started_at', '<', cutoff).execute();
  }
}
