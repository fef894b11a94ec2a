import type { ExportQuery, RecordsQuery } from '@gate/contract/console/forms';
import type { Merchant } from '../merchants/model.ts';
import type { MerchantService } from '../merchants/service.ts';
import { dayBounds } from '../parking/day.ts';
import type { Clock } from '../shared/clock.ts';
import { invalid } from '../shared/errors.ts';
import { LocalTime } from './local-time.ts';
import type { ConsoleRecord, ConsoleUser } from './model.ts';
import type { ConsoleRecordsRepository, ExitCursor, Range } from './records-repository.ts';

/** Rows an export reads from the database at a time. */
const EXPORT_PAGE = 1000;

export interface RecordList {
  time: LocalTime;
  records: ConsoleRecord[];
}

export interface RecordExport {
  time: LocalTime;
  count: number;
  filename: string;
  records: AsyncIterable<ConsoleRecord>;
}

function bounds(day: string, merchant: Merchant): Range {
  const range = dayBounds(day, merchant.timeZone);
  if (!range) throw invalid(`${day} is not a date`);
  return range;
}

/** The lot's visits, days taken in the lot's own time zone. */
export class RecordsService {
  constructor(
    private readonly records: ConsoleRecordsRepository,
    private readonly merchants: MerchantService,
    private readonly clock: Clock,
  ) {}

  /** The vehicles parked now, or the exits of one day (today when none is named). */
  async list(user: ConsoleUser, query: RecordsQuery): Promise<RecordList> {
    const merchant = await this.merchants.get(user.merchantId);
    const time = new LocalTime(merchant.timeZone);
    if (query.list === 'parked') return { time, records: await this.records.parked(merchant.id) };
    const day = query.day ?? time.format(this.clock.now()).slice(0, 10);
    return { time, records: await this.records.exited(merchant.id, bounds(day, merchant)) };
  }

  /** The exits from the first day through the last, oldest first, read a page at a time. */
  async export(user: ConsoleUser, query: ExportQuery): Promise<RecordExport> {
    const merchant = await this.merchants.get(user.merchantId);
    const range = {
      start: bounds(query.from, merchant).start,
      end: bounds(query.to, merchant).end,
    };
    const records = this.records;
    async function* pages(): AsyncIterable<ConsoleRecord> {
      let after: ExitCursor | undefined;
      for (;;) {
        const page = await records.exitedPage(merchant.id, range, EXPORT_PAGE, after);
        yield* page;
        const last = page.at(-1);
        if (page.length < EXPORT_PAGE || !last) return;
        after = { vehicleOutTime: last.vehicleOutTime!, id: last.id };
      }
    }
    return {
      time: new LocalTime(merchant.timeZone),
      count: await this.records.countExited(merchant.id, range),
      filename: `exits-${query.from}-to-${query.to}.csv`,
      records: pages(),
    };
  }
}
