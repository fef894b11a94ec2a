/*
 * Checks that decoding keeps the text of reals, leaves other values as JSON.parse gives them and
 * still rejects malformed bodies. Fixed examples come first, then generated JSON is compared with
 * a simple model.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeKeepingReals } from './decode';
import { numberTextOf, RealNumber } from './real-number';

const REAL_SIGNS = /[.eE]/;

describe('decodeKeepingReals', () => {
  it.each([
    [
      'integers and literals',
      '{"a":7,"b":-0,"c":[1,true,null,false]}',
      { a: 7, b: -0, c: [1, true, null, false] },
    ],
    ['a fraction, even .0', '[7.0,1.5]', [{ 'real number': '7.0' }, { 'real number': '1.5' }]],
    [
      'an exponent',
      '{"n":1e2,"m":-2.5E-3}',
      { n: { 'real number': '1e2' }, m: { 'real number': '-2.5E-3' } },
    ],
    ['numbers inside texts', '{"t":"7.0 \\"8.5\\" \\\\","u":"x"}', { t: '7.0 "8.5" \\', u: 'x' }],
    ['a bare real', ' 2.50 ', { 'real number': '2.50' }],
  ])('decodes %s', (_, text, value) => {
    // toEqual ignores classes, so plain objects can stand for RealNumber in the table; the class
    // itself is asserted in a separate test.
    expect(decodeKeepingReals(text)).toEqual(value);
  });

  // "[1.2.3]" and the unclosed string get past the quick check into the scan, which must leave
  // them unmarked for the parser to reject.
  it.each(['{"a":1.}', '{"a":01}', '[1.2.3]', '{"a":"7.0}', '', 'nope'])(
    'still rejects the malformed body %j',
    (text) => {
      expect(() => decodeKeepingReals(text)).toThrow(SyntaxError);
    },
  );

  it('gives each real as a RealNumber carrying its text, also deep in lists and objects', () => {
    const value = decodeKeepingReals('{"data":[{"rate":20.0,"n":[1e2]}]}') as {
      data: { rate: unknown; n: unknown[] }[];
    };
    const [record] = value.data;
    expect(record?.rate).toBeInstanceOf(RealNumber);
    expect((record?.rate as RealNumber).lexeme).toBe('20.0');
    expect((record?.n[0] as RealNumber).lexeme).toBe('1e2');
  });

  it('finds every real wherever it stands, and none inside texts', () => {
    // The model of the expected result: a number becomes a RealNumber when its JSON text has a
    // fraction or exponent, so 1e21, written "1e+21", is wrapped and 100 is not.
    const kept = (value: unknown): unknown => {
      if (typeof value === 'number') {
        const text = JSON.stringify(value);
        return REAL_SIGNS.test(text) ? new RealNumber(text) : value;
      }
      if (Array.isArray(value)) return value.map(kept);
      if (typeof value === 'object' && value !== null) {
        return Object.fromEntries(
          Object.entries(value).map(([key, member]) => [key, kept(member)]),
        );
      }
      return value;
    };
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('', ' ', '\n'), (value, space) => {
        // The spacing varies what follows a number: a comma, a bracket, a newline or the end of
        // the text.
        const text = JSON.stringify(value, null, space);
        expect(decodeKeepingReals(text)).toEqual(kept(JSON.parse(text)));
      }),
    );
  });

  it('takes no member of the reply for a real, whatever its shape', () => {
    const value = decodeKeepingReals('{"a":{"real number":"7.0"},"b":1.5}') as Record<
      string,
      unknown
    >;
    // An object that merely looks like a RealNumber must stay a plain object.
    expect(value.a).not.toBeInstanceOf(RealNumber);
    expect(numberTextOf(value.a)).toBeUndefined();
    expect(numberTextOf(value.b)).toBe('1.5');
  });
});
