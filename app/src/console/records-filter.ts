import type { RecordJson } from '@gate/contract/console/replies';

export interface SearchableRecords {
  records: readonly RecordJson[];
  /** Per record, the texts searched, in upper case and joined, built once per list. */
  haystacks: readonly string[];
}

export function searchable(records: readonly RecordJson[]): SearchableRecords {
  return {
    records,
    haystacks: records.map((record) =>
      [record.vehicle_number, record.name, record.mobile, record.parked_by, record.let_out_by]
        .join('\u0000')
        .toUpperCase(),
    ),
  };
}

/** The records whose number, name, mobile or attendant holds the search, in list order. */
export function filterRecords(list: SearchableRecords, search: string): readonly RecordJson[] {
  const wanted = search.trim().toUpperCase();
  if (wanted === '') return list.records;
  const found: RecordJson[] = [];
  for (let i = 0; i < list.records.length; i++)
    if (list.haystacks[i]!.includes(wanted)) found.push(list.records[i]!);
  return found;
}
