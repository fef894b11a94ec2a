import type { QueuedOutcomeJson } from '@gate/contract/console/replies';
import { DEVICE_TIME_HEADER } from '@gate/contract/headers';
import type { OfflineOutcomeBody } from '@gate/contract/schemas/offline-outcomes';
import type { AuditRepository } from '../console/audit-repository.ts';
import { MONEY_ACTIONS, type AuditAction } from '../console/model.ts';
import type { InTransaction } from '../db/transaction.ts';
import type { MerchantRepository } from '../merchants/repository.ts';
import type { Attendant } from '../shared/attendant.ts';
import { isoMicros, type Clock } from '../shared/clock.ts';
import { ClientError, invalid } from '../shared/errors.ts';
import { instantOf, requireOfflineGate } from './device-time.ts';
import type { OfflineOutcomeRepository } from './offline-outcome-repository.ts';

/** What a report writes, bound to its one transaction. */
export interface OutcomeScope {
  outcomes: OfflineOutcomeRepository;
  audit: AuditRepository;
}

const ACTIONS: Record<OfflineOutcomeBody['outcome'], AuditAction> = {
  refused: 'offline-refused',
  discarded: 'offline-discarded',
};

/**
 * A write a phone queued offline that never became a record, because the server refused it when
 * it was sent or the attendant discarded it, is known to the lot's owner only from the phone's
 * report: each goes into the lot's audit log, with the attendant as its author.
 */
export class OfflineOutcomes {
  constructor(
    private readonly inTransaction: InTransaction<OutcomeScope>,
    private readonly merchants: MerchantRepository,
    private readonly clock: Clock,
  ) {}

  /**
   * Logs the report once: a report sent again after its answer was lost finds it logged and is
   * answered alike, also once the lot's offline gate was turned off since.
   */
  async report(attendant: Attendant, report: OfflineOutcomeBody): Promise<void> {
    const deviceTime = instantOf(report.device_time);
    if (deviceTime === undefined)
      throw invalid(
        `device_time must be the write's ${DEVICE_TIME_HEADER}, an ISO 8601 instant with its offset`,
      );
    const vehicleNumber = report.vehicle_number.trim();
    if (vehicleNumber === '') throw invalid('vehicle_number is required');
    const lot = await this.merchants.findParkingTerms(attendant.merchantId);
    if (!lot) throw new ClientError(401, 'the account no longer exists');

    const now = this.clock.now();
    const action = ACTIONS[report.outcome];
    await this.inTransaction(async ({ outcomes, audit }) => {
      const first = await outcomes.noteFirst({
        userId: attendant.userId,
        key: report.idempotency_key,
        outcome: report.outcome,
        at: now,
      });
      if (!first) return;
      // Thrown within the transaction, which takes the note back with it.
      requireOfflineGate(lot);
      await audit.add({
        merchantId: attendant.merchantId,
        userId: attendant.userId,
        username: attendant.username,
        at: now,
        action,
        subject: vehicleNumber,
        before: null,
        after: {
          write: report.write,
          vehicle_number: vehicleNumber,
          device_time: isoMicros(deviceTime),
          reason: report.reason.trim(),
          idempotency_key: report.idempotency_key,
        } satisfies QueuedOutcomeJson,
        money: MONEY_ACTIONS.has(action),
      });
    });
  }
}
