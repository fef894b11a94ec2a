/*
 * Pins down how bench results become a text table: row() joins a label and a printed figure with
 * an optional value and target, and formatTable() pads the rows into columns. The printed figure
 * and the compared value are separate inputs, so a verdict follows the number and not the text.
 * Each case builds its own rows, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { atLeast, atMost, brokenRow, formatTable, row } from './goals-table.mjs';

describe('the goals table', () => {
  it('says met or NOT MET by the target, counting the limit itself as met', () => {
    expect(row('a', '50 ms', { value: 50, target: atMost(50, 'ms') }).met).toBe(true);
    expect(row('a', '51 ms', { value: 51, target: atMost(50, 'ms') }).met).toBe(false);
    expect(row('b', '95', { value: 95, target: atLeast(95) }).met).toBe(true);
    expect(row('b', '94', { value: 94, target: atLeast(95) }).met).toBe(false);
  });

  it('prints one aligned line per row, with a verdict only for rows that have a target', () => {
    // The second row prints 1,000/s but is judged on 3.4 against 40, hence NOT MET; the first has
    // no target, so its line stops after an empty Target cell.
    const text = formatTable([
      row('yardstick', '29,000/s'),
      row('list of 50', '1,000/s', { value: 3.4, target: atLeast(40, '% of bare') }),
      row('score', '97', { value: 97, target: atLeast(95) }),
    ]);
    const lines = text.split('\n');
    expect(lines).toEqual([
      'Measurement | Figure   | Target         |',
      '------------|----------|----------------|--------',
      'yardstick   | 29,000/s |                |',
      'list of 50  | 1,000/s  | ≥ 40 % of bare | NOT MET',
      'score       | 97       | ≥ 95           | met',
    ]);
  });

  it('adds the PostgreSQL column only when some row has a figure for it', () => {
    const text = formatTable([
      row('p99', '12 ms', { value: 12, target: atMost(20, 'ms'), beside: '15 ms' }),
    ]);
    expect(text.split('\n')[0]).toBe('Measurement | Figure | PostgreSQL | Target  |');
    expect(text.split('\n')[2]).toBe('p99         | 12 ms  | 15 ms      | ≤ 20 ms | met');
  });

  it('shows a measurement that broke with the first line of its error and no verdict', () => {
    // Only the text before the newline may reach the table, and `met` is null, not false, so a
    // broken measurement stays distinct from a missed target.
    const broken = brokenRow('lists', new Error('no row showed\nstack…'));
    expect(broken).toMatchObject({ figure: 'BROKE: no row showed', met: null });
  });
});
