/*
 * Checks scannedContentOf from both sides: codes built by the app's own ticket, sheet and receipt
 * code must give back their vehicle number, and near misses must give undefined. The accepted
 * codes come from the real builders rather than copied strings, so a change in a builder's text
 * that the reader cannot follow fails here. The refused ones are mostly those same codes with one
 * detail altered.
 */
import { describe, expect, test } from 'vitest';
import { upiPaymentLink } from './upi-link';
import { BookingUser } from '../records/booking-user';
import { ExitUsers } from '../records/exit-users';
import { decodeKeepingReals } from '../common/json';
import { printoutOf } from '../common/receipt';
import { exitedRecordReceipt, parkedRecordReceipt } from '../records/record-receipt';
import { UserProfile } from '../session/user-profile';
import { entryTicketOf, type EntryTicket } from './entry-ticket';
import { entryTicketReceipt } from './entry-ticket-receipt';
import { readExitReceipt } from './exit-receipt';
import { exitReceiptPrint } from './exit-receipt-print';
import { scannedContentOf } from './scanned-content';

// Records as the server sends them, in its member order.
const parked = {
  id: 41,
  merchant_id: 1,
  reseller_merchant: null,
  'parking_id:': 41,
  name: 'Kumar, Ravi',
  mobile: '9876543210',
  captcha: null,
  vehicle_number: 'KA01AB1234',
  price: '40.00',
  vehicle_hour: '1',
  status: 'Car',
  time_status: 'IN',
  vehicle_out_time: null,
  created_on: '2024-03-05T04:30:00.000000Z',
};
/**
 * Three hours after entry, 04:30 to 07:30, at 40.00 an hour gives 120.00. Members overridden after
 * a spread keep their first position, so the server's order still holds.
 */
const exited = {
  ...parked,
  time_status: 'OUT',
  vehicle_hour: '3',
  price: '120.00',
  vehicle_out_time: '2024-03-05T07:30:00.000001Z',
};
/**
 * The optional members are absent here, not null as some are in the parked record, which tests how
 * the sheet writes a member it never received.
 */
const bareParked = { id: 7, vehicle_number: '22BH1234AA', price: '20' };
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
/**
 * The receipt builders take both profiles; one object serves as both, as if the merchant's data
 * had fully loaded.
 */
const merchant = { profile, drawnProfile: profile, headerTitle: 'Gate' };

/**
 * Goes through JSON text and the server's reply envelope, so the ticket is read by the same path
 * as a real reply.
 */
function ticketOf(record: object): EntryTicket {
  // Decoded as the entry submission decodes the reply, reals kept.
  const ticket = entryTicketOf(decodeKeepingReals(JSON.stringify({ status: true, data: record })));
  // entryTicketOf returns a string as the reason when it can make no ticket. Throwing narrows the
  // type and puts that reason in the failure.
  if (typeof ticket === 'string') throw new Error(`no ticket: ${ticket}`);
  return ticket;
}
/**
 * Built while the file loads, as the table rows below are, so an error in a builder stops the
 * whole file and not a single case.
 */
const exitReceipt = readExitReceipt(exited);

// The name 'Kumar, Ravi' holds the same comma and space that separate members, so these rows also
// prove that such a name does not break the reading.
describe('scannedContentOf: the codes this app draws', () => {
  test.each([
    ['the entry ticket screen', ticketOf(parked).qrText, 'KA01AB1234'],
    [
      'the entry ticket screen, a record with a real and a nested member',
      ticketOf({
        id: 3,
        vehicle_number: 'MH12AB1234',
        rate: 20.0,
        note: { by: 'gate 2' },
        created_on: '2024-03-05 10:00:00',
      }).qrText,
      'MH12AB1234',
    ],
    ['a parked vehicle’s details sheet', BookingUser.fromJson(parked).toString(), 'KA01AB1234'],
    [
      'a parked vehicle’s details sheet, every optional member absent',
      BookingUser.fromJson(bareParked).toString(),
      '22BH1234AA',
    ],
    [
      'a parked vehicle’s details sheet, name and mobile left empty',
      BookingUser.fromJson({ ...parked, name: '', mobile: '' }).toString(),
      'KA01AB1234',
    ],
    ['an exited vehicle’s details sheet', ExitUsers.fromJson(exited).toString(), 'KA01AB1234'],
    [
      'an exited vehicle’s details sheet, no parking id',
      ExitUsers.fromJson({ ...exited, 'parking_id:': undefined, name: null }).toString(),
      'KA01AB1234',
    ],
    ['the exit receipt screen', exitReceipt.qrText, 'KA01AB1234'],
    [
      'the printed entry ticket',
      printoutOf(entryTicketReceipt(ticketOf(parked), profile, 'Gate')).message,
      'KA01AB1234',
    ],
    [
      'the printed exit receipt',
      printoutOf(exitReceiptPrint(exitReceipt, merchant, undefined)).message,
      'KA01AB1234',
    ],
    [
      'a parked sheet’s reprinted ticket',
      printoutOf(parkedRecordReceipt(BookingUser.fromJson(parked), merchant)).message,
      'KA01AB1234',
    ],
    [
      'an exited sheet’s reprinted receipt',
      printoutOf(exitedRecordReceipt(ExitUsers.fromJson(exited), merchant)).message,
      'KA01AB1234',
    ],
  ])('reads the vehicle number of %s', (_, code, number) => {
    // With the optional chaining, a refused code fails as undefined against the expected number
    // instead of as a TypeError.
    expect(scannedContentOf(code)?.vehicle_number).toBe(number);
  });

  // The difference shows in the id: the JSON code keeps its 7, while the plain sheet's 41 is
  // dropped.
  test('hands over a JSON code whole, and only the number of a plain one', () => {
    expect(scannedContentOf('{"vehicle_number":"KA01AB1234","id":7}')).toEqual({
      vehicle_number: 'KA01AB1234',
      id: 7,
    });
    expect(scannedContentOf(BookingUser.fromJson(parked).toString())).toEqual({
      vehicle_number: 'KA01AB1234',
    });
  });
});

// Each altered code starts from one that the tests above accept, so the alteration alone must
// cause the refusal. If a builder's wording changed and a replace matched nothing, the code would
// stay valid and its case would fail rather than pass unnoticed.
describe('scannedContentOf: codes that are not ours', () => {
  // A parked sheet ends in } and an exited one in ,} and the rows that swap these endings rely on
  // that.
  const sheet = BookingUser.fromJson(parked).toString();
  const exitedSheet = ExitUsers.fromJson(exited).toString();
  const ticket = ticketOf(parked).qrText;
  // The row with a second number in the name guards against checking out the wrong vehicle: the
  // text then offers both MH12AB1234 and KA01AB1234, and neither may be chosen. The payment code
  // also carries a vehicle number, yet it must not open an exit.
  test.each([
    ['plain words', 'hello, gate'],
    ['a bare number', 'KA01AB1234'],
    ['a label alone', 'vehicle_number: KA01AB1234'],
    ['a sentence with the label', 'Please note vehicle_number: KA01AB1234 at the gate'],
    ['braces around the label', '{vehicle_number: KA01AB1234}'],
    ['an id and a number only', '{id: 7, vehicle_number: KA01AB1234}'],
    ['JSON with a number', '{"vehicle_number":42}'],
    ['JSON with no number', '{"number":"KA01AB1234"}'],
    ['a JSON list', '["KA01AB1234"]'],
    ['a JSON text', '"KA01AB1234"'],
    ['a sheet with text after it', `${sheet} `],
    ['a sheet cut short', sheet.slice(0, -1)],
    ['a sheet with a text id', sheet.replace('{id: 41', '{id: A41')],
    ['a sheet with a label renamed', sheet.replace(', mobile: ', ', phone: ')],
    ['a sheet with a member left out', sheet.replace(', captcha: null', '')],
    ['a parked sheet ended as an exited one', `${sheet.slice(0, -1)},}`],
    ['an exited sheet ended as a parked one', exitedSheet.replace(/,\}$/, '}')],
    [
      'an exited sheet with a text parking id',
      exitedSheet.replace('parking_id: 41', 'parking_id: x'),
    ],
    [
      'a sheet with an empty number',
      BookingUser.fromJson({ ...parked, vehicle_number: '' }).toString(),
    ],
    ['a sheet whose number is the word null', sheet.replace('KA01AB1234', 'null')],
    [
      'a sheet whose name holds a second number',
      BookingUser.fromJson({ ...parked, name: 'x, vehicle_number: MH12AB1234' }).toString(),
    ],
    [
      'a ticket without its entry time',
      ticketOf(parked).qrText.replace(/, created_on: [^,]*}$/, '}'),
    ],
    [
      'a ticket with an unreadable entry time',
      ticket.replace(/created_on: [^,]*}$/, 'created_on: today}'),
    ],
    ['a ticket without a number', ticket.replace(', vehicle_number: KA01AB1234', '')],
    [
      'a ticket not starting with its id',
      ticket.replace('{id: 41, ', '{').replace('}', ', id: 41}'),
    ],
    [
      "a receipt's payment code",
      upiPaymentLink({
        upiId: 'lot@okaxis',
        payeeName: 'Central Lot',
        paise: 4000,
        vehicleNumber: 'KA01AB1234',
      }),
    ],
  ])('refuses %s', (_, code) => {
    // Refusal is exactly undefined: neither an exception nor an object without a number would
    // pass.
    expect(scannedContentOf(code)).toBeUndefined();
  });
});
