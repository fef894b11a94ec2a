/*
 * Pins down which type chips appear, in what order, and which records a selected chip lets
 * through.
 */
import { describe, expect, it } from 'vitest';
import { acceptedChipTypes, CHIP_TYPES, showsRow } from './vehicle-type-rules';

/**
 * Stands in for the preference store: a key that was not stored reads as undefined.
 */
const flags = (stored: Record<string, string>) => (key: string) => stored[key];

describe('acceptedChipTypes', () => {
  it('puts the chips in their own order, truck before pickup and ev, with their pictures', () => {
    expect(CHIP_TYPES.map((type) => [type.name, type.flagKey, type.image])).toEqual([
      ['Bike', 'is_bike', 'assets/images/bike.jpeg'],
      ['Car', 'is_car', 'assets/images/car.jpeg'],
      ['Auto', 'is_auto', 'assets/images/auto.jpeg'],
      ['Truck', 'is_truck', 'assets/images/truck.jpeg'],
      ['Pickup', 'is_pickup', 'assets/images/pickup.jpeg'],
      ['Ev', 'is_ev', 'assets/images/ev.jpeg'],
    ]);
  });

  it('shows a chip only for the exact text "true"', () => {
    // Only bike and truck hold the exact text. "True", "1", "null" and an absent flag each leave
    // their chip out, so two of six remain.
    const stored = {
      is_bike: 'true',
      is_car: 'True',
      is_auto: '1',
      is_truck: 'true',
      is_pickup: 'null',
      // is_ev never stored
    };
    expect(acceptedChipTypes(flags(stored)).map((type) => type.name)).toEqual(['Bike', 'Truck']);
  });

  it('keeps chip order whatever order the flags were stored in', () => {
    // Builds the flags from Ev back to Bike, so the expected order can only come from the chip
    // list itself.
    const all = Object.fromEntries(CHIP_TYPES.map((type) => [type.flagKey, 'true']).reverse());
    expect(acceptedChipTypes(flags(all)).map((type) => type.name)).toEqual([
      'Bike',
      'Car',
      'Auto',
      'Truck',
      'Pickup',
      'Ev',
    ]);
  });
});

describe('showsRow', () => {
  // An empty selection lets even a record without a type through. Otherwise the match is exact:
  // "bike" and "Bike " with a trailing space both miss "Bike".
  it.each([
    ['', 'Car', true],
    ['', null, true],
    ['Car', 'Car', true],
    ['Car', 'Bike', false],
    ['Bike', 'bike', false],
    ['Bike', 'Bike ', false],
    ['Bike', null, false],
  ] as const)('with %j selected, a record of status %j shows: %s', (selected, status, shown) => {
    expect(showsRow(selected, status)).toBe(shown);
  });
});
