import type { Kysely } from 'kysely';
import { AUDIT_PAGE_SIZE } from '@gate/contract/console/replies';
import type { Config } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { createAccountServices } from '../services.ts';
import type { Clock } from '../shared/clock.ts';
import { AuditRepository } from './audit-repository.ts';
import { MONEY_ACTIONS, type AuditAction, type AuditEntry, type ConsoleUser } from './model.ts';

/** What a change did, for the audit log, and what it gives its caller. */
export interface Change<T> {
  result: T;
  action: AuditAction;
  subject?: string;
  before: unknown;
  after: unknown;
}

/** The account services and the database, bound to the transaction of one change. */
export interface ChangeScope {
  accounts: ReturnType<typeof createAccountServices>;
  db: Kysely<Database>;
}

/**
 * Makes every console change and its audit entry in one transaction: a change is never made
 * without its entry, nor an entry written for a change that failed. A save that changes
 * nothing leaves no entry.
 */
export class ChangeLog {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly config: Pick<Config, 'scryptCost'>,
    private readonly clock: Clock,
  ) {}

  apply<T>(user: ConsoleUser, work: (scope: ChangeScope) => Promise<Change<T>>): Promise<T> {
    return this.db.transaction().execute(async (trx) => {
      const change = await work({
        accounts: createAccountServices(this.config, trx, this.clock),
        db: trx,
      });
      if (JSON.stringify(change.before) !== JSON.stringify(change.after)) {
        await new AuditRepository(trx).add({
          merchantId: user.merchantId,
          userId: user.userId,
          username: user.username,
          at: this.clock.now(),
          action: change.action,
          subject: change.subject ?? null,
          before: change.before,
          after: change.after,
          money: MONEY_ACTIONS.has(change.action),
        });
      }
      return change.result;
    });
  }

  list(user: ConsoleUser, before?: number): Promise<AuditEntry[]> {
    return new AuditRepository(this.db).list(user.merchantId, AUDIT_PAGE_SIZE, before);
  }
}
