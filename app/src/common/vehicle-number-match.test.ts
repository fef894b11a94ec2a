/*
 * Pins down when two texts count as one plate: case, blanks, dashes and full-width letters make no
 * difference, a missing digit does, and two empty texts do not match. A record is found by its
 * whole number, not by a beginning of it.
 */
import { describe, expect, test } from 'vitest';
import { parkedRecordOf, sameVehicleNumber } from './vehicle-number-match';

describe('sameVehicleNumber', () => {
  test.each([
    ['KA01AB1234', 'KA01AB1234', true],
    ['ka-01 ab 1234', 'KA01AB1234', true],
    [' KA01AB1234 ', 'KA01AB1234', true],
    ['ＫＡ01AB1234', 'KA01AB1234', true],
    ['KA01AB123', 'KA01AB1234', false],
    ['', '', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameVehicleNumber(a, b)).toBe(same);
  });

  test('finds the parked record a typed number names', () => {
    const records = [{ vehicle_number: 'KA01AB1234' }, { vehicle_number: 'MH12CD5678' }];
    expect(parkedRecordOf(records, 'mh12 cd 5678')).toBe(records[1]);
    expect(parkedRecordOf(records, 'MH12')).toBeUndefined();
  });
});
