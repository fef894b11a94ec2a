import { vehicleTypes } from '@gate/contract/vehicle-types';
import type { Attendant } from '../shared/attendant.ts';
import { requireOwnMerchantId } from '../auth/own-merchant.ts';
import type { MerchantRepository } from '../merchants/repository.ts';
import { dayBounds } from '../parking/day.ts';
import type { Clock } from '../shared/clock.ts';
import { ClientError, invalid } from '../shared/errors.ts';
import { collection, dashboardWindow, hourly, type Dashboard } from './dashboard.ts';
import type { LateWrites, ReceiptsSent, ReportScope, ShiftReport, TypeFigures } from './model.ts';
import type { DayCount, ReportRepository, UserDayCount } from './repository.ts';
import { MICROS_PER_HOUR } from '../shared/clock.ts';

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
      attendants: usersReports(reportDay, perUser),
      late,
      receipts,
    };
  }

  /**
   * Today's day report with what the console's dashboard draws besides: the long stays now, the
   * entries and exits per hour of today and of the same weekday last week, and the collection of
   * the last days. Everything is counted at one instant.
   */
  async dashboard(lot: { merchantId: number }): Promise<Dashboard> {
    const merchant = await this.merchantOf(lot.merchantId);
    const now = this.clock.now();
    const { timeZone } = merchant;
    const window = dashboardWindow(now, timeZone);
    const today: ReportDay = {
      day: window.today.day,
      timeZone,
      scope: {
        merchantId: merchant.id,
        start: window.today.start,
        end: window.today.end,
        now,
      },
    };
    const longStayHours = merchant.long_stay_hours;
    const [whole, perUser, longStays, entries, exits] = await Promise.all([
      this.reports.figures(today.scope),
      this.reports.figuresPerUser(today.scope),
      // In for longer than the threshold, as the app flags a long stay.
      this.reports.parkedBefore(merchant.id, now - longStayHours * MICROS_PER_HOUR),
      this.reports.perQuarterHour(
        merchant.id,
        'created_on',
        window.lastWeek.start,
        window.today.end,
      ),
      this.reports.perQuarterHour(
        merchant.id,
        'vehicle_out_time',
        window.first.start,
        window.today.end,
      ),
    ]);
    const entered = { from: window.lastWeek.start, counts: entries };
    const exited = { from: window.first.start, counts: exits };
    return {
      today: report(today, null, whole),
      attendants: usersReports(today, perUser),
      longStayHours,
      longStays,
      hours: {
        today: hourly(window.today, timeZone, entered, exited),
        lastWeek: hourly(window.lastWeek, timeZone, entered, exited),
      },
      collection: collection(window, timeZone, exits),
    };
  }

  private async merchantOf(merchantId: number) {
    const merchant = await this.merchants.find(merchantId);
    if (!merchant) throw new ClientError(401, 'the account no longer exists');
    return merchant;
  }

  private async reportDay(merchantId: number, day: string): Promise<ReportDay> {
    const merchant = await this.merchantOf(merchantId);
    const range = dayBounds(day, merchant.timeZone);
    if (!range) throw invalid('day must be a date yyyy-MM-dd');
    return {
      day,
      timeZone: merchant.timeZone,
      scope: { merchantId: merchant.id, ...range, now: this.clock.now() },
    };
  }
}

const usersReports = (day: ReportDay, perUser: UserDayCount[]): ShiftReport[] =>
  perUser
    .sort((a, b) => a.username.localeCompare(b.username))
    .map((user) => report(day, user.username, user));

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
