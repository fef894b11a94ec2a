/*
 * Checks paise conversion both ways, including the texts paiseOf must refuse rather than round.
 */
import { describe, expect, test } from 'vitest';
import { paiseOf, rupeesText } from './paise';

describe('paise', () => {
  test.each([
    ['40', 4000],
    ['40.5', 4050],
    ['40.05', 4005],
    [' 0.00 ', 0],
    ['1234567.89', 123456789],
    ['40.555', undefined],
    ['-5', undefined],
    ['4e2', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j is %j paise', (text, paise) => {
    expect(paiseOf(text)).toBe(paise);
  });

  test.each([
    [0, '0.00'],
    [5, '0.05'],
    [4050, '40.50'],
    [123456789, '1234567.89'],
    [-250, '-2.50'],
  ])('%i paise are written %s', (paise, text) => {
    // For -250 the sign is split off first; flooring -2.5 directly would give -3 rupees.
    expect(rupeesText(paise)).toBe(text);
  });
});
