/*
 * Pins down how a parked record is built from decoded JSON: which members are required, which may
 * be null or absent, and which types are refused. Most cases spread one change over a complete
 * record, so a failure can only come from that member. The one-line text form is compared in full,
 * including its order and labels. The last case adds the real decoder, because the form in which a
 * number was written matters too.
 */
import { describe, expect, it } from 'vitest';
import { decodeKeepingReals, JsonMemberError, type JsonObject } from '../common/json';
import { BookingUser } from './booking-user';

const PARKED: JsonObject = {
  id: 12,
  merchant_id: 3,
  reseller_merchant: 5,
  name: 'Asha',
  mobile: '9876543210',
  captcha: 'x7Q',
  vehicle_number: 'KA01AB1234',
  price: '20.00',
  vehicle_hour: '1',
  status: 'Bike',
  time_status: 'IN',
  vehicle_out_time: '2024-03-05T12:00:00Z',
  created_on: '2024-03-05T10:15:30.123456Z',
};
/**
 * Just the three members a record cannot do without.
 */
const BARE: JsonObject = { id: 12, vehicle_number: 'KA01AB1234', price: '20' };

describe('BookingUser.fromJson', () => {
  it('keeps every member and writes the one-line form with the labels in their order', () => {
    const user = BookingUser.fromJson(PARKED);
    expect(String(user)).toBe(
      '{id: 12, merchant_id: 3, name: Asha, mobile: 9876543210, captcha: x7Q, ' +
        'vehicle_number: KA01AB1234, price: 20.00, vehicle_hour: 1, status: Bike, time_status: IN, ' +
        'vehicleOutTime: 2024-03-05T12:00:00Z, createdOn: 2024-03-05T10:15:30.123456Z}',
    );
    // The reseller is checked on the way in, as the rejections below show, but is not kept on the
    // object.
    expect(user).not.toHaveProperty('reseller_merchant');
    expect(Object.isFrozen(user)).toBe(true);
  });

  // The captcha holds a quote, a comma and a brace to show that nothing is escaped. The text form
  // is therefore for reading and cannot be parsed back reliably.
  it('writes the word null for each absent field and takes texts as they are', () => {
    expect(BookingUser.fromJson({ ...BARE, name: null, captcha: 'a "q", b}' }).toString()).toBe(
      '{id: 12, merchant_id: null, name: null, mobile: null, captcha: a "q", b}, ' +
        'vehicle_number: KA01AB1234, price: 20, vehicle_hour: null, status: null, time_status: null, ' +
        'vehicleOutTime: null, createdOn: null}',
    );
  });

  it.each([
    ['no reseller', {}],
    ['a null reseller', { reseller_merchant: null }],
    ['null optional members', { merchant_id: null, mobile: null, status: null, created_on: null }],
    ['a negative integer id', { id: -4 }],
  ])('accepts a parked record with %s', (_, change) => {
    expect(BookingUser.fromJson({ ...PARKED, ...change })).toBeInstanceOf(BookingUser);
  });

  // Spreading an undefined value over the full record overrides the good one, which is how the
  // "missing" rows are made. Numeric text such as '1' is refused, not converted, and so is a price
  // given as a number.
  it.each([
    ['a missing id', { id: undefined }, 'id'],
    ['a null id', { id: null }, 'id'],
    ['an id with a fraction', { id: 1.5 }, 'id'],
    ['an id as numeric text', { id: '1' }, 'id'],
    ['a merchant id as text', { merchant_id: '3' }, 'merchant_id'],
    ['a reseller as text', { reseller_merchant: '5' }, 'reseller_merchant'],
    ['a reseller with a fraction', { reseller_merchant: 5.5 }, 'reseller_merchant'],
    ['a price as a JSON number', { price: 20 }, 'price'],
    ['a missing price', { price: undefined }, 'price'],
    ['a null vehicle number', { vehicle_number: null }, 'vehicle_number'],
    ['a name as a number', { name: 7 }, 'name'],
    ['a mobile as a truth value', { mobile: true }, 'mobile'],
    ['a captcha as a list', { captcha: ['x'] }, 'captcha'],
    ['a status as an object', { status: { name: 'Bike' } }, 'status'],
    ['an entry time as a number', { created_on: 1709633730 }, 'created_on'],
  ])('rejects a parked record with %s, naming the member', (_, change, key) => {
    // Built twice because each check needs its own throw: first the error class, then the quoted
    // member name in the message.
    expect(() => BookingUser.fromJson({ ...PARKED, ...change })).toThrow(JsonMemberError);
    expect(() => BookingUser.fromJson({ ...PARKED, ...change })).toThrow(`"${key}"`);
  });
});

describe('a record decoded keeping reals', () => {
  it('makes an id written as 7.0 fail the record', () => {
    // JSON.parse would turn 7.0 into 7 and the record would pass. This decoder keeps the
    // difference, so the integer check can refuse it.
    const json = decodeKeepingReals('{"id":7.0,"vehicle_number":"KA01","price":"20"}') as Record<
      string,
      unknown
    >;
    expect(() => BookingUser.fromJson(json)).toThrow('"id" must be an integer');
  });
});
