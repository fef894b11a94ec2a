import { describe, expect, it } from 'vitest';
import { BookingUser } from '../../records/booking-user';
import { decodeKeepingReals } from './decode';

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
    expect(decodeKeepingReals(text)).toEqual(value);
  });

  it.each(['{"a":1.}', '{"a":01}', '[1.2.3]', '{"a":"7.0}', '', 'nope'])(
    'still rejects the malformed body %j',
    (text) => {
      expect(() => decodeKeepingReals(text)).toThrow(SyntaxError);
    },
  );

  it('makes an id written as 7.0 fail the record', () => {
    const json = decodeKeepingReals('{"id":7.0,"vehicle_number":"KA01","price":"20"}') as Record<
      string,
      unknown
    >;
    expect(() => BookingUser.fromJson(json)).toThrow('"id" must be an integer');
  });
});
