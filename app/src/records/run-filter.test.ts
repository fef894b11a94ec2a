/*
 * Checks the search on vehicle numbers twice over: with fixed plates whose results can be read
 * off, and with random texts compared against a plain lower-cased contains test.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { runFilter, searchableList } from './run-filter';

const plate = (vehicle_number: string, id = 0) => ({ id, vehicle_number });
/**
 * map passes the index as the second argument, so each plate gets its position as its id.
 */
const list = searchableList(['KA01AB1234', 'ka02cd5678', 'MH12 AB 0001', 'DL3CAB9'].map(plate));
const numbers = (query: string) => runFilter(list, query).map((r) => r.vehicle_number);

describe('runFilter', () => {
  // Blanks in the query count: "ab " drops KA01AB1234, where a digit follows AB, and keeps MH12 AB
  // 0001.
  it.each([
    ['ab', ['KA01AB1234', 'MH12 AB 0001', 'DL3CAB9']],
    ['AB', ['KA01AB1234', 'MH12 AB 0001', 'DL3CAB9']],
    ['ab ', ['MH12 AB 0001']],
    [' ab', ['MH12 AB 0001']],
    ['ka0', ['KA01AB1234', 'ka02cd5678']],
    ['5678', ['ka02cd5678']],
    ['zz', []],
  ])('the query %j keeps %j, in list order', (query, expected) => {
    expect(numbers(query)).toEqual(expected);
  });

  it('an empty query gives the whole list itself, not a copy', () => {
    expect(runFilter(list, '')).toBe(list.records);
  });

  it('keeps exactly the records a lower-cased contains test keeps, duplicates included', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ maxLength: 8 }), { maxLength: 30 }),
        fc.string({ maxLength: 3 }),
        (texts, query) => {
          // Ids differ even where texts repeat, so a dropped, doubled or reordered duplicate fails
          // the comparison.
          const records = texts.map(plate);
          const expected =
            query === ''
              ? records
              : records.filter((r) => r.vehicle_number.toLowerCase().includes(query.toLowerCase()));
          expect(runFilter(searchableList(records), query)).toEqual(expected);
        },
      ),
    );
  });
});
