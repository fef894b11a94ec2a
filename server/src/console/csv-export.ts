import { Readable } from 'node:stream';
import { format } from '@fast-csv/format';
import { formatPaise } from '../shared/money.ts';
import type { LocalTime } from './local-time.ts';
import type { ConsoleRecord } from './model.ts';

/**
 * A spreadsheet runs a cell that starts with one of these as a formula; names and mobiles are
 * typed at the gate by anyone. A leading apostrophe makes it plain text again.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

export const neutralised = (cell: string) => (FORMULA_START.test(cell) ? `'${cell}` : cell);

export function csvHeaders(timeZone: string): string[] {
  return [
    'Record',
    'Vehicle number',
    'Type',
    'Name',
    'Mobile',
    `Entered (${timeZone})`,
    `Exited (${timeZone})`,
    'Hours',
    'Amount (₹)',
    'Parked by',
    'Let out by',
  ];
}

export function csvCells(record: ConsoleRecord, time: LocalTime): string[] {
  return [
    String(record.id),
    record.vehicleNumber,
    record.vehicleType,
    record.name,
    record.mobile,
    time.format(record.createdOn),
    time.formatOptional(record.vehicleOutTime),
    String(record.hoursCharged ?? ''),
    formatPaise(record.price),
    record.parkedBy,
    record.letOutBy ?? '',
  ].map(neutralised);
}

/** The records as CSV, written as they are read; a spreadsheet opens it as UTF-8 by its mark. */
export function csvStream(records: AsyncIterable<ConsoleRecord>, time: LocalTime): Readable {
  const csv = format<string[], string[]>({
    headers: csvHeaders(time.timeZone),
    alwaysWriteHeaders: true,
    writeBOM: true,
  });
  const rows = Readable.from(
    (async function* () {
      for await (const record of records) yield csvCells(record, time);
    })(),
  );
  rows.on('error', (error) => csv.destroy(error));
  return rows.pipe(csv);
}
