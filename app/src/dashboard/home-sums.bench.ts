import { bench, describe } from 'vitest';
import { parkedTotals, settledTotal } from './home-sums';

// A day of a very busy lot: 100k records of six types, prices with and without paise.
const TYPES = ['Bike', 'Car', 'Auto', 'Pickup', 'Ev', 'Truck'];
const records = Array.from({ length: 100_000 }, (_, i) => ({
  status: TYPES[i % TYPES.length],
  price:
    i % 3 === 0 ? String(20 + (i % 80)) : `${20 + (i % 80)}.${String(i % 100).padStart(2, '0')}`,
}));

describe('home sums of 100k records (budget 50 ms)', () => {
  bench('parkedTotals', () => {
    parkedTotals(records);
  });
  bench('settledTotal', () => {
    settledTotal(records);
  });
});
