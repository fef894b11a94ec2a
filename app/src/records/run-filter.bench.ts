/*
 * Times searches over 100k generated plates, apart from the lower-casing that a new list costs
 * once.
 */
import { bench, describe } from 'vitest';
import { runFilter, searchableList } from './run-filter';

// A busy lot's day: 100k plates in the KA01AB1234 shape.
const COUNT = 100_000;
const LETTERS = 'ABCDEFGHJKLMNPRSTUVWXYZ';
/**
 * The index alone decides a plate, so runs compare like with like: 24 gives KA24BB0024.
 */
const records = Array.from({ length: COUNT }, (_, i) => ({
  id: i,
  vehicle_number:
    `KA${String(i % 99).padStart(2, '0')}` +
    LETTERS[i % LETTERS.length]! +
    LETTERS[Math.floor(i / LETTERS.length) % LETTERS.length]! +
    String(i % 10_000).padStart(4, '0'),
  status: 'Car',
}));
/**
 * Built outside the benches, so the keystroke ones time runFilter alone.
 */
const list = searchableList(records);

describe('searching 100k parked records', () => {
  bench('a keystroke: "ab"', () => {
    runFilter(list, 'ab');
  });
  bench('a keystroke matching most: "ka"', () => {
    runFilter(list, 'ka');
  });
  bench('a keystroke matching one: "ka01ab"', () => {
    runFilter(list, 'ka01ab');
  });
  bench('a new list arriving: lower-casing 100k numbers', () => {
    searchableList(records);
  });
});
