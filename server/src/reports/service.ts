import type { Attendant } from '../shared/attendant.ts';
import { requireOwnMerchantId } from '../auth/own-merchant.ts';
import type { MerchantRepository } from '../merchants/repository.ts';
import { dayBounds } from '../parking/day.ts';
import type { Clock } from '../shared/clock.ts';
import { ClientError, invalid } from '../shared/errors.ts';
import { vehicleTypes } from '../shared/vehicle-types.ts';
import type { ShiftReport, TypeFigures } from './model.ts';
import type { ReportRepository } from './repository.ts';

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

export class ReportService {
  constructor(
    private readonly reports: ReportRepository,
    private readonly merchants: MerchantRepository,
    private readonly clock: Clock,
  ) {}

  async shiftReport(attendant: Attendant, request: ReportRequest): Promise<ShiftReport> {
    if (request.merchantId !== undefined) requireOwnMerchantId(attendant, request.merchantId);
    const merchant = await this.merchants.find(attendant.merchantId);
    if (!merchant) throw new ClientError(401, 'the account no longer exists');
    const range = dayBounds(request.day, merchant.timeZone);
    if (!range) throw invalid('day must be a date yyyy-MM-dd');
    const at = this.clock.now();
    const counted = await this.reports.figures({
      merchantId: merchant.id,
      ...(request.mine ? { userId: attendant.userId } : {}),
      ...range,
      now: at,
    });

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
      day: request.day,
      timeZone: merchant.timeZone,
      attendant: request.mine ? attendant.username : null,
      at,
      types,
      totals,
      firstEntry: counted.firstEntry,
      lastEntry: counted.lastEntry,
    };
  }
}
