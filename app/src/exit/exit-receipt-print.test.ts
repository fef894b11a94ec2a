/*
 * Checks an exit receipt from the server's record to the JSON text the printer gets. Most cases
 * start from one sample record and one merchant profile, pass them through readExitReceipt and
 * then a local helper that builds the print and takes its message, and compare the exact text. The
 * time zone is pinned before the imports run and put back after the last test, because the
 * expected times depend on it.
 */
import { afterAll, describe, expect, test, vi } from 'vitest';

// The device zone is fixed before any date code runs; +05:30 shows every conversion.
const originalZone = vi.hoisted(() => {
  // vi.hoisted runs this callback ahead of the imports, so modules that read the zone while
  // loading see the pinned one too.
  const before = process.env.TZ;
  process.env.TZ = 'Asia/Kolkata';
  return before;
});

import { decodeKeepingReals } from '../common/json';
import { UserProfile } from '../session';
import { readExitReceipt } from './exit-receipt';
import { printoutOf } from '../common/receipt';
import type { ExitReceipt } from './exit-receipt';
import { exitReceiptPrint, priceBeforeFraction } from './exit-receipt-print';

afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a zone that was
  // not set has to be deleted instead.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/**
 * Takes the path the receipt screen takes: exitReceiptPrint builds the receipt and printoutOf
 * turns it into the printer's message. The payment code is left undefined, since these cases look
 * only at the message.
 */
const exitReceiptMessage = (receipt: ExitReceipt, profile: UserProfile, headerTitle: string) =>
  printoutOf(exitReceiptPrint(receipt, { profile, drawnProfile: profile, headerTitle }, undefined))
    .message;

/**
 * The stay is three hours and one microsecond, while the record's own vehicle_hour says "3". The
 * two differ so that a test can tell the computed hours from the received ones.
 */
const serverRecord = {
  id: 17,
  merchant_id: 1,
  reseller_merchant: null,
  'parking_id:': 17,
  name: 'Asha',
  mobile: '9876543210',
  captcha: null,
  vehicle_number: 'ka01ab1234',
  price: '40.00',
  vehicle_hour: '3',
  status: 'Car',
  time_status: 'OUT',
  vehicle_out_time: '2024-03-05T07:30:00.000001Z',
  created_on: '2024-03-05T04:30:00.000000Z',
};

const profile = UserProfile.fromJson({
  id: 1,
  name: 'Demo Merchant',
  address: '12 MG Road',
  addparking_set: 'Level 1',
  city: 'Bengaluru',
  pincode: '560001',
  state: 'Karnataka',
  description: 'Open all day',
  custom_hours: '2',
});

describe('readExitReceipt', () => {
  // 04:30 UTC plus 05:30 is 10:00 and 07:30 becomes 13:00. The display form drops the microsecond,
  // yet it still starts a fourth hour, so the total is 4.
  test('shows the times in the device zone and counts the microsecond past three hours', () => {
    const receipt = readExitReceipt(serverRecord);
    expect(receipt.entryTime).toBe('2024-03-05, 10:00:00');
    expect(receipt.exitTime).toBe('2024-03-05, 13:00:00');
    expect(receipt.totalHours).toBe(4);
    expect(receipt.qrText).toBe(JSON.stringify(serverRecord));
    expect(receipt.qrText).not.toMatch(/\s/);
  });

  test('writes the QR text in the order received, reals as the server wrote them', () => {
    // JSON.stringify would write 20.0 as 20, so a placeholder text is swapped for the real in the
    // finished JSON.
    const text = JSON.stringify({ ...serverRecord, rate: 'X' }).replace(
      '"rate":"X"',
      '"rate":20.0',
    );
    const decoded = decodeKeepingReals(text) as Record<string, unknown>;
    expect(readExitReceipt(decoded).qrText).toBe(text);
  });

  // Each row overrides one member of a valid record, so the refusal can only come from that
  // member. The last row has the shape of a date-time, but its month 13, day 45 and hour 99 do not
  // exist.
  test.each([
    ['a price that is a number', { price: 40 }],
    ['no price', { price: undefined }],
    ['an entry time that is not text', { created_on: 20240305 }],
    ['no exit time', { vehicle_out_time: null }],
    ['an entry time that is not a date-time', { created_on: 'yesterday' }],
    ['an exit time that is not a date-time', { vehicle_out_time: '2024-13-45T99:00:00Z' }],
  ])('refuses a record with %s', (_case, change) => {
    expect(() => readExitReceipt({ ...serverRecord, ...change })).toThrow();
  });
});

describe('exitReceiptMessage', () => {
  test('carries the 23 members in order: whole rupees as "price", the amount as received after', () => {
    // Splitting "2024-03-05, 10:00:00" leaves the space in front of the time, and the expected
    // text keeps it. The hours are the computed 4, not the record's "3".
    const message = exitReceiptMessage(readExitReceipt(serverRecord), profile, 'Demo Parking');
    expect(message).toBe(
      '{"vehicle_number":"ka01ab1234","name":"Asha","mobile":"9876543210","status":"Car",' +
        '"time_status":"OUT","price":"40","vehicle_hour":4,"id":17,"headerTitle":"Demo Parking",' +
        '"address":"12 MG Road","addparking_set":"Level 1","merchant_name":"Demo Merchant",' +
        '"state":"Karnataka","city":"Bengaluru","pincode":"560001","custom_hours":"2",' +
        '"description":"Open all day","enter_date":"2024-03-05","enter_time":" 10:00:00",' +
        '"exit_date":"2024-03-05","exit_time":" 13:00:00","exit_first_price":"40.00","is_exit":"true"}',
    );
  });

  test('passes the other members of the record on in the JSON type they came in', () => {
    // The replacements work on the text because 17.0 cannot survive as a JavaScript number. Each
    // changes the first match only, and "parking_id:" is not touched, as its key does not match
    // "id" with both quotes.
    const text = JSON.stringify({ ...serverRecord, merchant_id: '1', vehicle_hour: 3 })
      .replace('"id":17', '"id":17.0')
      .replace('"status":"Car"', '"status":null')
      .replace('"time_status":"OUT"', '"time_status":2');
    const receipt = readExitReceipt(decodeKeepingReals(text) as Record<string, unknown>);
    expect(receipt.qrText).toBe(text);
    expect(receipt.totalHours).toBe(4);
    const message = exitReceiptMessage(receipt, profile, 'Demo Parking');
    expect(message).toMatch(
      /^\{"vehicle_number":"ka01ab1234","name":"Asha","mobile":"9876543210",/,
    );
    expect(message).toContain(
      '"status":null,"time_status":2,"price":"40","vehicle_hour":4,"id":17.0,',
    );
    // Parsing turns 17.0 into 17, so the parsed form serves only for counting; the number's form
    // is checked on the raw text above.
    expect(Object.keys(JSON.parse(message) as object)).toHaveLength(23);
  });

  test('writes null for what the record and profile lack, and an empty header title as ""', () => {
    // Destructuring removes both keys entirely, which tests absent members rather than members set
    // to null.
    const { name: _name, mobile: _mobile, ...withoutVisitor } = serverRecord;
    const message = JSON.parse(
      exitReceiptMessage(readExitReceipt(withoutVisitor), UserProfile.fromJson({ id: 2 }), ''),
    ) as Record<string, unknown>;
    expect(message).toMatchObject({
      name: null,
      mobile: null,
      headerTitle: '',
      address: null,
      merchant_name: null,
      custom_hours: null,
      description: null,
    });
    // JSON.stringify leaves out undefined members, so the full count shows that the gaps are
    // written as null and not dropped.
    expect(Object.keys(message)).toHaveLength(23);
  });
});

describe('priceBeforeFraction', () => {
  // Only the first "." counts, so "1.2.3" gives "1". In ".50" it stands at index 0 and nothing is
  // left before it.
  test.each([
    ['40.00', '40'],
    ['40', '40'],
    ['1.2.3', '1'],
    ['.50', ''],
    ['', ''],
  ])('%j gives %j', (price, printed) => {
    expect(priceBeforeFraction(price)).toBe(printed);
  });
});
