/*
 * Checks that filterRecords matches part of a text in any case and returns the records in list
 * order. Lists go through searchable first, since filterRecords reads the joined texts built
 * there.
 */
import { describe, expect, it } from 'vitest';
import type { RecordJson } from '@gate/contract/console/replies';
import { filterRecords, searchable } from './records-filter';

const record = (i: number, change: Partial<RecordJson> = {}): RecordJson => ({
  id: i,
  vehicle_number: `KA01AB${String(i % 10_000).padStart(4, '0')}`,
  type: 'Car',
  name: '',
  mobile: '',
  entered: '2024-03-05 10:00:00',
  exited: '',
  hours: '',
  amount: '40.00',
  parked_by: 'gate1',
  let_out_by: '',
  entry_arrived: '',
  exit_arrived: '',
  ...change,
});

describe('the records search', () => {
  const list = searchable([
    record(1, { name: 'Ravi Kumar' }),
    record(2, { mobile: '9876543210' }),
    record(3, { parked_by: 'gate2', let_out_by: 'night1' }),
  ]);

  // AB0001RAVI finds nothing although record 1 has both parts: a separator between the joined
  // fields keeps a match from running from one into the next.
  it.each([
    ['', [1, 2, 3]],
    ['  ', [1, 2, 3]],
    ['ka01ab0002', [2]],
    ['ravi', [1]],
    ['98765', [2]],
    ['NIGHT', [3]],
    ['gate', [1, 2, 3]],
    ['AB0001RAVI', []],
    ['nobody', []],
  ])('"%s" finds %j', (search, ids) => {
    expect(filterRecords(list, search).map((r) => r.id)).toEqual(ids);
  });

  it('keeps the list order among 100 000 records', () => {
    const many = searchable(Array.from({ length: 100_000 }, (_, i) => record(i)));
    const found = filterRecords(many, 'AB0042');
    expect(found).toHaveLength(10);
    // Numbers repeat every 10 000 ids, so AB0042 belongs to 42, 10 042 and so on up to 90 042.
    expect(found.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, k) => 42 + k * 10_000));
  });
});
