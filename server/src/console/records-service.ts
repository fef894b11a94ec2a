import type { ExportQuery, RecordsQuery } from '@gate/contract/console/forms';
import type { Merchant } from '../merchants/model.ts';
import type { MerchantService } from '../merchants/service.ts';
import { dayBounds } from '../parking/day.ts';
import type { Clock } from '../shared/clock.ts';
import { invalid } from '../shared/errors.ts';
import { LocalTime } from './local-time.ts';
import type { ConsoleRecord, ConsoleUser } from './model.ts';
import type { ConsoleRecordsRepository, ExitCursor, Range } from './records-repository.ts';

/** Rows an export or a day's list reads from the database at a time. */
const PAGE = 1000;

export interface RecordList {
  time: LocalTime;
  /** Read a page at a time: a busy lot's day runs to tens of thousands of exits. */
  records: AsyncIterable<ConsoleRecord[]>;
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

/** The exits within the range, a page at a time, each page after the last of the one before. */
async function* exitPages(
  records: ConsoleRecordsRepository,
  merchantId: number,
  range: Range,
  order: 'oldest first' | 'newest first',
): AsyncIterable<ConsoleRecord[]> {
  let after: ExitCursor | undefined;
  for (;;) {
    const page = await records.exitedPage(merchantId, range, PAGE, after, order);
    if (page.length > 0) yield page;
    const last = page.at(-1);
    if (page.length < PAGE || !last) return;
    after = { vehicleOutTime: last.vehicleOutTime!, id: last.id };
  }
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
    if (query.list === 'parked') {
      const parked = await this.records.parked(merchant.id);
      return {
        time,
        records: (async function* () {
          yield parked;
        })(),
      };
    }
    const day = query.day ?? time.format(this.clock.now()).slice(0, 10);
    const range = bounds(day, merchant);
    return { time, records: exitPages(this.records, merchant.id, range, 'newest first') };
  }

  /** How many vehicles of each type are parked now, for the owner to hear before turning one off. */
  parkedByType(user: ConsoleUser): Promise<Record<string, number>> {
    return this.records.parkedByType(user.merchantId);
  }

  /** The exits from the first day through the last, oldest first, read a page at a time. */
  async export(user: ConsoleUser, query: ExportQuery): Promise<RecordExport> {
    const merchant = await this.merchants.get(user.merchantId);
    const range = {
      start: bounds(query.from, merchant).start,
      end: bounds(query.to, merchant).end,
    };
    const pages = exitPages(this.records, merchant.id, range, 'oldest first');
    async function* one(): AsyncIterable<ConsoleRecord> {
      for await (const page of pages) yield* page;
    }
    return {
      time: new LocalTime(merchant.timeZone),
      count: await this.records.countExited(merchant.id, range),
      filename: `exits-${query.from}-to-${query.to}.csv`,
      records: one(),
    };
  }
}
