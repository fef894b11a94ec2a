/*
 * Checks how an exited record is read from JSON and written back as its one-line text. A complete
 * sample object is the base, and each test changes or removes a few members to see what is kept,
 * turned into null or rejected. The exact text matters because it becomes the content of the QR
 * code.
 */
import { describe, expect, it } from 'vitest';
import { JsonMemberError, type JsonObject } from '../common/json';
import { BookingUser } from './booking-user';
import { ExitUsers } from './exit-users';

/**
 * The two times differ in form, one with a fraction and zone, one with a blank; both are kept as
 * sent, since reading a record does not parse them.
 */
const EXITED: JsonObject = {
  id: 31,
  merchant_id: 3,
  'parking_id:': 9,
  name: 'Ravi',
  mobile: '9000000001',
  captcha: 'k2',
  vehicle_number: 'MH12XY0001',
  price: '60',
  vehicle_hour: '3',
  status: 'Car',
  time_status: 'OUT',
  vehicle_out_time: '2024-03-05T13:00:00.5Z',
  created_on: '2024-03-05 10:00:00',
};

describe('ExitUsers.fromJson', () => {
  it('keeps every member and writes the one-line form with the parking id and ",}"', () => {
    // The labels are not the JSON keys throughout: the colon of the parking id key is gone, and
    // the two times are written in camel case.
    expect(ExitUsers.fromJson(EXITED).toString()).toBe(
      '{id: 31, merchant_id: 3, parking_id: 9, name: Ravi, mobile: 9000000001, captcha: k2, ' +
        'vehicle_number: MH12XY0001, price: 60, vehicle_hour: 3, status: Car, time_status: OUT, ' +
        'vehicleOutTime: 2024-03-05T13:00:00.5Z, createdOn: 2024-03-05 10:00:00,}',
    );
  });

  it('reads the parking id only under the key with the colon', () => {
    // Takes the colon key out, so that the plain "parking_id" added next is the one candidate
    // left.
    const { 'parking_id:': _, ...rest } = EXITED;
    const exited = ExitUsers.fromJson({ ...rest, parking_id: 9, merchant_id: null, name: null });
    expect(exited.parking_id).toBeNull();
    expect(String(exited)).toMatch(
      /^\{id: 31, merchant_id: null, parking_id: null, name: null, mobile: /,
    );
  });

  // A parked record would refuse this text, as it checks that member for an integer; an exited
  // record checks its parking id in that place.
  it('does not look at the reseller', () => {
    expect(ExitUsers.fromJson({ ...EXITED, reseller_merchant: 'any' })).not.toHaveProperty(
      'reseller_merchant',
    );
  });

  // The same three members satisfy a parked record because its type, times and state may be
  // absent.
  it('rejects an object that is a valid parked record but lacks what an exit always has', () => {
    const parked = { id: 31, vehicle_number: 'MH12XY0001', price: '60' };
    expect(BookingUser.fromJson(parked)).toBeInstanceOf(BookingUser);
    expect(() => ExitUsers.fromJson(parked)).toThrow(JsonMemberError);
  });

  // A change to undefined counts as a missing member, so these rows cover wrong kinds, nulls and
  // gaps together.
  it.each([
    ['an id as numeric text', { id: '31' }, 'id'],
    ['an id with a fraction', { id: 31.5 }, 'id'],
    ['a parking id as text', { 'parking_id:': '9' }, 'parking_id:'],
    ['a parking id with a fraction', { 'parking_id:': 9.25 }, 'parking_id:'],
    ['a price as a JSON number', { price: 60 }, 'price'],
    ['a vehicle hour as a number', { vehicle_hour: 3 }, 'vehicle_hour'],
    ['no status', { status: undefined }, 'status'],
    ['a null time status', { time_status: null }, 'time_status'],
    ['no exit time', { vehicle_out_time: undefined }, 'vehicle_out_time'],
    ['a null entry time', { created_on: null }, 'created_on'],
  ])('rejects an exited record with %s, naming the member', (_, change, key) => {
    expect(() => ExitUsers.fromJson({ ...EXITED, ...change })).toThrow(JsonMemberError);
    // The quotes make the match exact: "id" in quotes does not occur in a message about
    // "parking_id:".
    expect(() => ExitUsers.fromJson({ ...EXITED, ...change })).toThrow(`"${key}"`);
  });
});
