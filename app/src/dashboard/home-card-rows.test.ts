/*
 * Checks which vehicle cards the home tab gets, in which row, with which count and gap. Rows are
 * flattened to short texts first, so that a whole layout can be compared at a glance.
 */
import { describe, expect, it } from 'vitest';
import { homeCardRows, NO_TYPE_FLAGS, type TypeFlags } from './home-card-rows';

const ALL: TypeFlags = {
  is_bike: true,
  is_car: true,
  is_auto: true,
  is_pickup: true,
  is_ev: true,
  is_truck: true,
};

/**
 * Writes a card as title:count, with "| " in front when it has a gap. The auto card therefore
 * reads "|  Auto:3" with two blanks, one from the marker and one from its title.
 */
const shown = (rows: ReturnType<typeof homeCardRows>) =>
  rows.map((row) =>
    row.map((card) => `${card.gapBefore ? '| ' : ''}${card.title}:${card.countText}`),
  );

describe('homeCardRows', () => {
  it('stands the six cards in three rows with the auto title blank-led and counted under "Auto"', () => {
    // The " Auto" and "" entries are decoys: a lookup by the shown title would give 9 instead of
    // 3.
    const counts = new Map([
      ['Bike', 2],
      ['Car', 1],
      ['Auto', 3],
      [' Auto', 9],
      ['', 4],
    ]);
    const rows = homeCardRows(ALL, counts);
    expect(shown(rows)).toEqual([
      ['Bike:2', '| Car:1'],
      ['Ev:0', '|  Auto:3'],
      ['Truck:0', '| Pickup:0'],
    ]);
    expect(rows.flat().map((card) => card.image)).toEqual([
      'assets/images/bike.jpeg',
      'assets/images/car.jpeg',
      'assets/images/ev.jpeg',
      'assets/images/auto.jpeg',
      'assets/images/truck.jpeg',
      'assets/images/pickup.jpeg',
    ]);
  });

  // Rows without cards stay as empty arrays, so there are three rows whatever is switched on.
  it.each<[string, Partial<TypeFlags>, string[][]]>([
    ['no type: three empty rows', {}, [[], [], []]],
    ['only cars: the gap still stands before the car', { is_car: true }, [['| Car:0'], [], []]],
    ['a first card alone has no gap', { is_ev: true, is_truck: true }, [[], ['Ev:0'], ['Truck:0']]],
    ['autos and pickups', { is_auto: true, is_pickup: true }, [[], ['|  Auto:0'], ['| Pickup:0']]],
  ])('shows only the types that are on: %s', (_, on, expected) => {
    expect(shown(homeCardRows({ ...NO_TYPE_FLAGS, ...on }, new Map()))).toEqual(expected);
  });
});
