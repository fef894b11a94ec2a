import { AUDIT_PAGE_SIZE } from '@gate/contract/console/replies';
import type { SessionRepository } from '../auth/session-repository.ts';
import type { UserAdmin } from '../auth/user-admin.ts';
import type { InTransaction } from '../db/transaction.ts';
import type { MerchantService } from '../merchants/service.ts';
import type { ReceiptSettingsRepository } from '../receipts/settings-repository.ts';
import type { Clock } from '../shared/clock.ts';
import type { AttendantRepository } from './attendant-repository.ts';
import type { AuditRepository } from './audit-repository.ts';
import { MONEY_ACTIONS, type AuditAction, type AuditEntry, type ConsoleUser } from './model.ts';

/** What a change did, for the audit log, and what it gives its caller. */
export interface Change<T> {
  result: T;
  action: AuditAction;
  subject?: string;
  before: unknown;
  after: unknown;
}

/** What a change may use, every part bound to the transaction of that one change. */
export interface ChangeScope {
  users: UserAdmin;
  merchants: MerchantService;
  attendantSessions: SessionRepository;
  attendants: AttendantRepository;
  audit: AuditRepository;
  receiptSettings: ReceiptSettingsRepository;
}

/**
 * Makes every console change and its audit entry in one transaction: a change is never made
 * without its entry, nor an entry written for a change that failed. A save that changes
 * nothing leaves no entry.
 */
export class ChangeLog {
  constructor(
    private readonly inTransaction: InTransaction<ChangeScope>,
    private readonly audit: AuditRepository,
    private readonly clock: Clock,
  ) {}

  apply<T>(user: ConsoleUser, work: (scope: ChangeScope) => Promise<Change<T>>): Promise<T> {
    return this.inTransaction(async (scope) => {
      // One change of a lot at a time, each taking the lock before it reads: a revert checks
      // what it reads against the log, and no change waits for the lock holding rows another
      // change waits for.
      await scope.audit.lockLot(user.merchantId);
      const change = await work(scope);
      if (JSON.stringify(change.before) !== JSON.stringify(change.after)) {
        await scope.audit.add({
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
    return this.audit.list(user.merchantId, AUDIT_PAGE_SIZE, before);
  }
}
