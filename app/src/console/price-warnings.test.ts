/*
 * Runs priceWarnings over a table of cases. A row holds the rest of the test's name, the form as
 * the owner left it, the vehicles parked by type, and the exact lines expected. The saved types
 * are the same throughout, so a row shows just what differs from them, and the counts are passed
 * in directly, so no server is needed.
 */
import { describe, expect, it } from 'vitest';
import type { TypeSettingJson } from '@gate/contract/console/replies';
import { priceWarnings, type TypeForm } from './price-warnings';

/**
 * Covers the starting states that matter: Car and Ev are taken at a price, Bike is taken and free
 * already, and Truck is not taken.
 */
const saved: TypeSettingJson[] = [
  { name: 'Car', on: true, price: '40.00' },
  { name: 'Bike', on: true, price: '0.00' },
  { name: 'Ev', on: true, price: '35.00' },
  { name: 'Truck', on: false, price: '' },
];
const unchanged: TypeForm = Object.fromEntries(
  saved.map(({ name, on, price }) => [name, { on, price }]),
);
/**
 * Replaces a type's whole entry, so a change has to give both `on` and `price`; the types it
 * leaves out stay as saved.
 */
const withTypes = (change: TypeForm): TypeForm => ({ ...unchanged, ...change });

describe('what a change of prices means, asked before it is saved', () => {
  // Bike going from 0.00 to 0 gives no line, as both are free, while Truck at 0 gives one, because
  // a type that was off did not park free before. With Car off and only 3 bikes parked, Car's
  // count falls back to 0 and nothing is said.
  it.each([
    ['nothing for the prices as they are', unchanged, {}, []],
    [
      'nothing for a price that stays above 0',
      withTypes({ Car: { on: true, price: '45' } }),
      {},
      [],
    ],
    [
      'that cars will park free',
      withTypes({ Car: { on: true, price: '0' } }),
      {},
      ['Cars will park free: at a price of 0, they are let out without a charge.'],
    ],
    [
      'the same for 0.00',
      withTypes({ Ev: { on: true, price: '0.00' } }),
      {},
      ['EVs will park free: at a price of 0, they are let out without a charge.'],
    ],
    [
      'nothing for a type that parked free already',
      withTypes({ Bike: { on: true, price: '0' } }),
      {},
      [],
    ],
    [
      'that a type taken again parks free',
      withTypes({ Truck: { on: true, price: '0' } }),
      {},
      ['Trucks will park free: at a price of 0, they are let out without a charge.'],
    ],
    [
      'nothing for a type turned off with none parked',
      withTypes({ Car: { on: false, price: '40.00' } }),
      { Bike: 3 },
      [],
    ],
    [
      'how many of a type turned off are parked',
      withTypes({ Car: { on: false, price: '40.00' } }),
      { Car: 12 },
      [
        '12 cars are parked now. Turned off, Car can no longer be parked in; they can still be let ' +
          'out, and pay the price they were parked at.',
      ],
    ],
    [
      'one of a type turned off',
      withTypes({ Ev: { on: false, price: '35.00' } }),
      { Ev: 1 },
      [
        '1 EV is parked now. Turned off, Ev can no longer be parked in; it can still be let out, ' +
          'and pay the price it was parked at.',
      ],
    ],
    [
      'both at once',
      withTypes({ Car: { on: true, price: '0' }, Ev: { on: false, price: '35.00' } }),
      { Ev: 2 },
      [
        'Cars will park free: at a price of 0, they are let out without a charge.',
        '2 EVs are parked now. Turned off, Ev can no longer be parked in; they can still be let ' +
          'out, and pay the price they were parked at.',
      ],
    ],
  ])('says %s', (_, form, parked, lines) => {
    // Compares the whole list, so an extra line fails too, as does a line on parked vehicles
    // placed before one on free parking.
    expect(priceWarnings(saved, form, parked)).toEqual(lines);
  });
});
