/*
 * Checks how `tableBlocks` sets a report table in fixed-width text for a given number of
 * characters per line. A table that fits stays in one block; a wider one is split by columns, with
 * the first column repeated to name the rows.
 */
import { describe, expect, test } from 'vitest';
import { tableBlocks } from './report-table-lines';

const TABLE = {
  heading: 'By type',
  columns: ['Type', 'In', 'Out', 'Parked', 'Settled', 'Unsettled', 'Due now'],
  rows: [
    ['Car', '3', '2', '1', '180.50', '40.00', '80.00'],
    ['Pickup', '12', '0', '12', '0.00', '1200.00', '12345.00'],
  ],
};

describe('a table on a roll of paper', () => {
  test('fits one block on a wide roll: the first column at the left, the others at the right', () => {
    const [block, ...more] = tableBlocks(TABLE, 64);
    expect(more).toEqual([]);
    // Each column is as wide as its longest name or cell, with one space between: 6+2+3+6+7+9+8
    // plus 6 spaces makes 47, which fits 64 but neither 32 nor 40.
    expect(block!.header).toBe('Type   In Out Parked Settled Unsettled  Due now');
    expect(block!.lines).toEqual([
      'Car     3   2      1  180.50     40.00    80.00',
      'Pickup 12   0     12    0.00   1200.00 12345.00',
    ]);
  });

  test.each([32, 40])(
    'on %i columns splits the columns into blocks that repeat the first, every line fits',
    (columns) => {
      const blocks = tableBlocks(TABLE, columns);
      const lines = blocks.flatMap((block) => [block.header, ...block.lines]);
      expect(lines.every((line) => line.length <= columns)).toBe(true);
      expect(blocks.length).toBeGreaterThan(1);
      expect(blocks.every((block) => block.lines[1]!.startsWith('Pickup'))).toBe(true);
      // Every column is on the paper once, in its order.
      const names = blocks.flatMap((block) => block.header.trim().split(/\s+/).slice(1));
      // Splitting on spaces breaks 'Due now' in two, so the names are compared as one joined
      // string.
      expect(names.join(' ')).toBe('In Out Parked Settled Unsettled Due now');
    },
  );

  test('cuts a first column too wide to leave room for the others', () => {
    const [block] = tableBlocks(
      { heading: '', columns: ['Type', 'Money'], rows: [['A very long type name', '1.00']] },
      12,
    );
    // 'Money' takes 5 of the 12 characters and the gap 1, leaving 6 for 'A very'.
    expect(block!.lines).toEqual(['A very  1.00']);
  });
});
