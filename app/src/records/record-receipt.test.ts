/*
 * Checks what the two details sheets reprint: the JSON message for the printer and the layout put
 * on paper. Fixed records and a profile go through the receipt builders and printoutOf, and the
 * message is parsed back for comparison. The time zone is set before the modules under test load
 * and put back at the end, because the expected times are local ones. The last group tests the
 * splitting of date-times by itself.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

// +05:30 makes every conversion to the device's zone visible.
const originalZone = vi.hoisted(() => {
  // Imports are hoisted above ordinary statements, so a plain assignment would run only after the
  // modules had loaded; vi.hoisted runs ahead of them.
  const before = process.env.TZ;
  process.env.TZ = 'Asia/Kolkata';
  return before;
});

import { UserProfile } from '../session';
import { BookingUser } from './booking-user';
import { ExitUsers } from './exit-users';
import { printoutOf } from '../common/receipt';
import { exitedRecordReceipt, parkedRecordReceipt } from './record-receipt';
import { detailLines } from './detail-lines';
import { printableTimePieces } from './record-time';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

const PROFILE = UserProfile.fromJson({
  id: 1,
  name: 'Demo Parking',
  address: '12 MG Road',
  addparking_set: 'Main Gate',
  city: 'Bengaluru',
  pincode: '560001',
  state: 'Karnataka',
  description: 'Open all day',
  custom_hours: '1',
});

/**
 * Has no name, mobile or vehicle_hour, which must come out as nulls. The entry time 08:37:09Z is
 * 14:07:09 at +05:30.
 */
const PARKED = BookingUser.fromJson({
  id: 12,
  vehicle_number: 'ka01ab1234',
  price: '40.00',
  status: 'Car',
  time_status: 'IN',
  created_on: '2024-03-05T08:37:09Z',
});

/**
 * The exit time carries microseconds to show that they are dropped: 12:35:09.654321Z prints as
 * 18:05:09.
 */
const EXITED = ExitUsers.fromJson({
  id: 13,
  'parking_id:': 13,
  name: 'Asha',
  mobile: '9876543210',
  vehicle_number: 'KA05MN0042',
  price: '80.00',
  vehicle_hour: '2',
  status: 'Bike',
  time_status: 'OUT',
  created_on: '2024-03-05T08:37:09Z',
  vehicle_out_time: '2024-03-05T12:35:09.654321Z',
});

/**
 * One profile serves both for the printed message and for the lines drawn on the sheet.
 */
const merchant = (profile: UserProfile | undefined, headerTitle: string) => ({
  profile,
  drawnProfile: profile,
  headerTitle,
});
/**
 * Goes through printoutOf because the receipt holds its members as a function; building the
 * receipt alone would not raise the errors tested below.
 */
const parkedReceiptMessage = (
  record: BookingUser,
  profile: UserProfile | undefined,
  headerTitle: string,
) => printoutOf(parkedRecordReceipt(record, merchant(profile, headerTitle))).message;
const exitedReceiptMessage = (
  record: ExitUsers,
  profile: UserProfile | undefined,
  headerTitle: string,
) => printoutOf(exitedRecordReceipt(record, merchant(profile, headerTitle))).message;

const ADDRESS_BLOCK = {
  address: '12 MG Road',
  addparking_set: 'Main Gate',
  merchant_name: 'Demo Parking',
  state: 'Karnataka',
  city: 'Bengaluru',
  pincode: '560001',
};

describe('parkedReceiptMessage', () => {
  it('carries the 23 members in order, with nulls for what the record lacks', () => {
    const text = parkedReceiptMessage(PARKED, PROFILE, 'Demo Parking');
    const message = JSON.parse(text) as Record<string, unknown>;
    // Entries are compared as lists because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(message)).toEqual(
      Object.entries({
        vehicle_number: 'ka01ab1234',
        name: null,
        mobile: null,
        status: 'Car',
        time_status: 'IN',
        price: '40.00',
        vehicle_hour: null,
        id: 12,
        headerTitle: 'Demo Parking',
        ...ADDRESS_BLOCK,
        custom_hours: '1',
        description: 'Open all day',
        exit_first_price: '',
        enter_date: '2024-03-05',
        enter_time: ' 14:07:09',
        exit_date: '',
        exit_time: '',
        is_exit: 'false',
      }),
    );
    // Compact: the printer gets one line.
    expect(text).not.toMatch(/\n|": /);
  });

  // The two cases must stay distinct: a profile decoded without a member gives null, while the
  // empty profile gives an empty text and still counts as loaded.
  it('sends nulls for profile members the server left out, and empty texts from the empty profile', () => {
    const sparse = JSON.parse(parkedReceiptMessage(PARKED, UserProfile.fromJson({ id: 1 }), ''));
    expect([sparse.address, sparse.merchant_name, sparse.custom_hours, sparse.description]).toEqual(
      [null, null, null, null],
    );
    expect(sparse.headerTitle).toBe('');
    const empty = JSON.parse(parkedReceiptMessage(PARKED, UserProfile.empty(), ''));
    expect([empty.address, empty.pincode, empty.custom_hours]).toEqual(['', '', '']);
  });

  // Each row breaks one thing only. The entry time is read before the profile is checked, so the
  // first row needs a record with a good time to reach the profile error.
  it.each([
    ['the profile has not loaded', PARKED, undefined, /profile has not loaded/],
    [
      'the record has no entry time',
      BookingUser.fromJson({ id: 1, vehicle_number: 'X', price: '1' }),
      PROFILE,
      /"created_on" is not a date-time: null/,
    ],
    [
      'the entry time does not parse',
      BookingUser.fromJson({ id: 1, vehicle_number: 'X', price: '1', created_on: 'yesterday' }),
      PROFILE,
      /"created_on" is not a date-time: "yesterday"/,
    ],
  ])('refuses to build when %s', (_case, record, profile, error) => {
    expect(() => parkedReceiptMessage(record, profile, 'Demo Parking')).toThrow(error);
  });
});

describe('exitedReceiptMessage', () => {
  // Entry members keep the form they have on the ticket, and is_exit is the text "true", not a
  // boolean.
  it('differs from the parked ticket only in the exit date, exit time and is_exit', () => {
    const message = JSON.parse(exitedReceiptMessage(EXITED, PROFILE, 'Demo Parking'));
    expect(Object.entries(message)).toEqual(
      Object.entries({
        vehicle_number: 'KA05MN0042',
        name: 'Asha',
        mobile: '9876543210',
        status: 'Bike',
        time_status: 'OUT',
        price: '80.00',
        vehicle_hour: '2',
        id: 13,
        headerTitle: 'Demo Parking',
        ...ADDRESS_BLOCK,
        custom_hours: '1',
        description: 'Open all day',
        exit_first_price: '',
        enter_date: '2024-03-05',
        enter_time: ' 14:07:09',
        exit_date: '2024-03-05',
        exit_time: ' 18:05:09',
        is_exit: 'true',
      }),
    );
  });

  // Both times of this record are readable, so the missing profile is the only thing left to fail.
  it('refuses to build without a profile', () => {
    expect(() => exitedReceiptMessage(EXITED, undefined, '')).toThrow(/profile has not loaded/);
  });
});

describe('a details sheet’s reprint', () => {
  // The expected rows come from detailLines itself, so this checks that the receipt passes on the
  // right record, profile and exited flag, not how the lines are worded.
  it.each([
    ['parked', parkedRecordReceipt(PARKED, merchant(PROFILE, 'Demo Parking')), PARKED, false],
    ['exited', exitedRecordReceipt(EXITED, merchant(PROFILE, 'Demo Parking')), EXITED, true],
  ] as const)(
    'puts the %s sheet’s lines and code on paper, marked as a copy',
    (_kind, receipt, record, exited) => {
      expect(receipt.reference).toBe(String(record.id));
      expect(printoutOf(receipt).layout).toEqual({
        rows: detailLines(record, PROFILE, exited),
        qrText: record.toString(),
        duplicate: true,
      });
    },
  );
});

describe('printableTimePieces', () => {
  // The blank belongs to the time, so joining the two pieces directly gives "2024-03-05 18:05:09".
  it('splits the display form at its comma, the time keeping its blank', () => {
    expect(printableTimePieces('vehicle_out_time', '2024-03-05T12:35:09Z')).toEqual({
      date: '2024-03-05',
      time: ' 18:05:09',
    });
    // A text without a zone is taken as local time already, so 14:07:09 is not shifted by the
    // offset.
    expect(printableTimePieces('created_on', '2024-03-05 14:07:09')).toEqual({
      date: '2024-03-05',
      time: ' 14:07:09',
    });
  });

  // The message names both the member and the rejected text, which tells an unreadable exit time
  // from an unreadable entry time.
  it('names the member it could not read', () => {
    expect(() => printableTimePieces('vehicle_out_time', '05/03/2024')).toThrow(
      'the record\'s "vehicle_out_time" is not a date-time: "05/03/2024"',
    );
  });
});
