import { vehicleTypes } from '@gate/contract/vehicle-types';
import type { Attendant } from '../shared/attendant.ts';
import { requireOwnMerchantId } from '../auth/own-merchant.ts';
import type { MerchantRepository } from '../merchants/repository.ts';
import { dayBounds } from '../parking/day.ts';
import type { Clock } from '../shared/clock.ts';
import { ClientError, invalid } from '../shared/errors.ts';
import type { LateWrites, ReceiptsSent, ReportScope, ShiftReport, TypeFigures } from './model.ts';
import type { DayCount, ReportRepository } from './repository.ts';

export interface ReportRequest {
  /** yyyy-MM-dd, a day in the merchant's time zone. */
  day: string;
  /** Only the signed-in attendant's entries and exits. */
  mine: boolean;
  /** When given, it must name the signed-in account, as the exited list's does. */
  merchantId?: string;
}

const FIGURES = ['entered', 'exited', 'settled', 'parked', 'parkedAtEntry', 'dueNow'] as const;

// The app's six types first, in its order; any other type a record carries after them.
const typeOrder = (type: string) => {
  const at = vehicleTypes.findIndex((known) => known.name === type);
  return at < 0 ? vehicleTypes.length : at;
};

/** One day of the lot: its own figures, and one set per user who had any of them. */
export interface DayReport {
  lot: ShiftReport;
  /** By user name. */
  attendants: ShiftReport[];
  late: LateWrites;
  receipts: ReceiptsSent;
}

interface ReportDay {
  day: string;
  timeZone: string;
  scope: ReportScope;
}

export class ReportService {
  constructor(
    private readonly reports: ReportRepository,
    private readonly merchants: MerchantRepository,
    private readonly clock: Clock,
  ) {}

  async shiftReport(attendant: Attendant, request: ReportRequest): Promise<ShiftReport> {
    if (request.merchantId !== undefined) requireOwnMerchantId(attendant, request.merchantId);
    const day = await this.reportDay(attendant.merchantId, request.day);
    const counted = await this.reports.figures(
      request.mine ? { ...day.scope, userId: attendant.userId } : day.scope,
    );
    return report(day, request.mine ? attendant.username : null, counted);
  }

  /** The lot's report of a day and, with the same figures, each of its users' own. */
  async dayReport(lot: { merchantId: number }, day: string): Promise<DayReport> {
    const reportDay = await this.reportDay(lot.merchantId, day);
    const [whole, perUser, late, receipts] = await Promise.all([
      this.reports.figures(reportDay.scope),
      this.reports.figuresPerUser(reportDay.scope),
      this.reports.lateWrites(reportDay.scope),
      this.reports.receiptsSent(reportDay.scope),
    ]);
    return {
      lot: report(reportDay, null, whole),
      attendants: perUser
        .sort((a, b) => a.username.localeCompare(b.username))
        .map((user) => report(reportDay, user.username, user)),
      late,
      receipts,
    };
  }

  private async reportDay(merchantId: number, day: string): Promise<ReportDay> {
    const merchant = await this.merchants.find(merchantId);
    if (!merchant) throw new ClientError(401, 'the account no longer exists');
    const range = dayBounds(day, merchant.timeZone);
    if (!range) throw invalid('day must be a date yyyy-MM-dd');
    return {
      day,
      timeZone: merchant.timeZone,
      scope: { merchantId: merchant.id, ...range, now: this.clock.now() },
    };
  }
}

function report(day: ReportDay, attendant: string | null, counted: DayCount): ShiftReport {
  const types: TypeFigures[] = [...counted.types]
    .map(([vehicleType, figures]) => ({
      vehicleType,
      ...Object.fromEntries(FIGURES.map((figure) => [figure, figures[figure] ?? 0])),
    }))
    .sort(
      (a, b) =>
        typeOrder(a.vehicleType) - typeOrder(b.vehicleType) ||
        a.vehicleType.localeCompare(b.vehicleType),
    ) as TypeFigures[];
  const totals = Object.fromEntries(
    FIGURES.map((figure) => [figure, types.reduce((sum, type) => sum + type[figure], 0)]),
  ) as ShiftReport['totals'];
  return {
    day: day.day,
    timeZone: day.timeZone,
    attendant,
    at: day.scope.now,
    types,
    totals,
    firstEntry: counted.firstEntry,
    lastEntry: counted.lastEntry,
  };
}
