import { DecimalSum } from './decimal-sum';

export interface ParkedTotals {
  /** Parked records per vehicle type name; a record without a type counts under "". */
  readonly counts: ReadonlyMap<string, number>;
  /** The unsettled amount in whole rupees. */
  readonly unsettled: bigint;
}

/**
 * Counts the parked records per type and sums their prices, in list order. A price that is
 * not a decimal number ends the pass: its record is still counted, the rest are skipped.
 */
export function parkedTotals(
  records: Iterable<{ readonly status: string | null; readonly price: string }>,
): ParkedTotals {
  const counts = new Map<string, number>();
  const sum = new DecimalSum();
  for (const record of records) {
    const type = record.status ?? '';
    counts.set(type, (counts.get(type) ?? 0) + 1);
    if (!sum.add(record.price)) break;
  }
  return { counts, unsettled: sum.whole() };
}

/** The settled amount in whole rupees; a price that is not a decimal number ends the pass. */
export function settledTotal(records: Iterable<{ readonly price: string }>): bigint {
  const sum = new DecimalSum();
  for (const record of records) {
    if (!sum.add(record.price)) break;
  }
  return sum.whole();
}
