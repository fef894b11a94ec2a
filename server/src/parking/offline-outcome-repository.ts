import type { Db } from '../db/schema.ts';

export interface OutcomeReport {
  userId: number;
  key: string;
  outcome: string;
  at: number;
}

/** Which reports of a queued write's outcome have been logged. */
export class OfflineOutcomeRepository {
  constructor(private readonly db: Db) {}

  /**
   * Notes the report; false when the attendant reported this outcome of this write before. A
   * report under way with the same key waits for the other's transaction, then finds it.
   */
  async noteFirst(report: OutcomeReport): Promise<boolean> {
    const noted = await this.db
      .insertInto('offline_outcomes')
      .values({
        user_id: report.userId,
        idempotency_key: report.key,
        outcome: report.outcome,
        reported_at: report.at,
      })
      // A conflict that raised would end a PostgreSQL transaction.
      .onConflict((oc) => oc.columns(['user_id', 'idempotency_key', 'outcome']).doNothing())
      .returning('user_id')
      .executeTakeFirst();
    return noted !== undefined;
  }
}
