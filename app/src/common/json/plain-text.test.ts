/*
 * Runs reply texts through decodeKeepingReals and checks the two writers on the same decoded
 * value: plainTextOf, which leaves out quotes, and compactJsonOf, which keeps them and drops the
 * spaces. Both must write a real with a digit after its point.
 */
import { describe, expect, it } from 'vitest';
import { decodeKeepingReals } from './decode';
import { compactJsonOf } from './compact';
import { plainTextOf } from './plain-text';

// Each case: the reply text as the server wrote it, its plain text form, its compact JSON.
const CASES: [string, string, string, string][] = [
  ['a text, without quotes', '"MH12AB1234"', 'MH12AB1234', '"MH12AB1234"'],
  ['an integer', '41', '41', '41'],
  ['a real written 20.0', '20.0', '20.0', '20.0'],
  ['a real 12.5', '12.5', '12.5', '12.5'],
  ['a real with a trailing zero', '12.50', '12.5', '12.5'],
  ['a real with an exponent', '1e2', '100.0', '100.0'],
  ['a tiny real', '-1.5e-7', '-1.5e-7', '-1.5e-7'],
  ['a huge real', '1e21', '1.0e+21', '1.0e+21'],
  ['true', 'true', 'true', 'true'],
  ['false', 'false', 'false', 'false'],
  ['null', 'null', 'null', 'null'],
  ['an array', '[1, "a", 2.0, null]', '[1, a, 2.0, null]', '[1,"a",2.0,null]'],
  ['an empty object', '{}', '{}', '{}'],
  [
    'a nested object',
    '{"id": 7, "meta": {"rate": 20.0, "tags": ["x", true]}, "t": "a, b: c"}',
    '{id: 7, meta: {rate: 20.0, tags: [x, true]}, t: a, b: c}',
    '{"id":7,"meta":{"rate":20.0,"tags":["x",true]},"t":"a, b: c"}',
  ],
  [
    'texts that look like numbers or hold quotes',
    '{"price": "20.0", "q": "say \\"hi\\""}',
    '{price: 20.0, q: say "hi"}',
    '{"price":"20.0","q":"say \\"hi\\""}',
  ],
];

describe('plain text and compact JSON of a decoded reply', () => {
  it.each(CASES)('writes %s', (_, reply, plain, json) => {
    // Decoding must keep reals as written: plain JSON.parse would turn 20.0 into 20 before either
    // writer saw it. For 1e2, the kept text becomes 100 through Number, then gains ".0".
    const value = decodeKeepingReals(reply);
    expect(plainTextOf(value)).toBe(plain);
    expect(compactJsonOf(value)).toBe(json);
  });

  it('keeps the order of the reply members', () => {
    // Neither level is in alphabetical order, so a writer that sorted its keys would fail here.
    const value = decodeKeepingReals('{"z": 1, "a": 2, "m": {"y": 3, "b": 4}}');
    expect(plainTextOf(value)).toBe('{z: 1, a: 2, m: {y: 3, b: 4}}');
  });

  it('refuses a real that JSON cannot carry', () => {
    // 1e400 overflows a double to Infinity, which plain text can still spell but JSON has no
    // number for.
    const value = decodeKeepingReals('[1e400]');
    expect(plainTextOf(value)).toBe('[Infinity]');
    expect(() => compactJsonOf(value)).toThrow(RangeError);
  });
});
