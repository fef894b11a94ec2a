/*
 * Checks the path from a park-in reply to a ticket and on to the printer message. `ticketOf`
 * decodes the reply text and insists on a ticket; `entryTicketMessage` then combines it with a
 * merchant profile and a header title. The refusals are checked on `entryTicketOf` directly, since
 * there the reason is the result.
 */
import { describe, expect, it, vi } from 'vitest';

// Hoisted so that the zone is set before the imported modules load. The expected times depend on
// it: 09:07:03 UTC plus 5:30 is 14:37:03.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Kolkata';
});

import { decodeKeepingReals } from '../common/json';
import { UserProfile } from '../session';
import { entryTicketOf, type EntryTicket } from './entry-ticket';
import { printoutOf } from '../common/receipt';
import { entryTicketReceipt } from './entry-ticket-receipt';

/**
 * The colon inside the key "parking_id:" belongs to the name, which is why the QR text below has
 * two colons in a row.
 */
const REPLY = `{"status":true,"data":{"id":41,"merchant_id":3,"reseller_merchant":null,"parking_id:":41,
  "name":"ASHA","mobile":"9876543210","captcha":null,"vehicle_number":"MH12AB1234","price":"20.00",
  "vehicle_hour":"1","status":"Bike","time_status":"IN","vehicle_out_time":null,
  "created_on":"2024-03-05T09:07:03.123456Z"}}`;

/**
 * The receipt itself can be made without a profile; its `members` throws when the printout is
 * written, so the error surfaces from this helper.
 */
const entryTicketMessage = (...args: Parameters<typeof entryTicketReceipt>) =>
  printoutOf(entryTicketReceipt(...args)).message;

/**
 * A refusal comes back as a string, so this check both narrows the type and fails a broken fixture
 * with its reason.
 */
function ticketOf(reply: string): EntryTicket {
  const ticket = entryTicketOf(decodeKeepingReals(reply));
  if (typeof ticket === 'string') throw new Error(`no ticket: ${ticket}`);
  return ticket;
}

const PROFILE = UserProfile.fromJson({
  id: 3,
  name: 'City Mall',
  address: '12 MG Road',
  addparking_set: 'Basement',
  state: 'Karnataka',
  city: 'Bengaluru',
  pincode: '560001',
  description: 'Open 24 hours',
});

describe('entry ticket', () => {
  it('shows the entry time in the device zone, split at the comma', () => {
    const ticket = ticketOf(REPLY);
    expect([ticket.enterDate, ticket.enterTime]).toEqual(['2024-03-05', ' 14:37:03']);
  });

  it('holds the record as plain text for its QR code', () => {
    expect(ticketOf(REPLY).qrText).toBe(
      '{id: 41, merchant_id: 3, reseller_merchant: null, parking_id:: 41, name: ASHA, mobile: 9876543210, ' +
        'captcha: null, vehicle_number: MH12AB1234, price: 20.00, vehicle_hour: 1, status: Bike, ' +
        'time_status: IN, vehicle_out_time: null, created_on: 2024-03-05T09:07:03.123456Z}',
    );
  });

  // The checks run in order: reply, record, entry time. The number 20240305 is refused for its
  // type, while "yesterday" passes as text and is refused when reading it as a date throws.
  it.each([
    ['nothing handed over', undefined, 'no-reply'],
    ['data that is a list', { status: true, data: [] }, 'no-record'],
    ['no data', { status: true }, 'no-record'],
    ['no created_on', { status: true, data: { id: 1 } }, 'no-entry-time'],
    [
      'a created_on that is a number',
      { status: true, data: { created_on: 20240305 } },
      'no-entry-time',
    ],
    [
      'a created_on that is no date',
      { status: true, data: { created_on: 'yesterday' } },
      'no-entry-time',
    ],
  ])('makes no ticket of %s', (_, reply, reason) => {
    expect(entryTicketOf(reply)).toBe(reason);
  });
});

describe('entry ticket printer message', () => {
  it('carries the 23 members in the printer order', () => {
    const message = JSON.parse(
      entryTicketMessage(ticketOf(REPLY), PROFILE, 'Demo Parking'),
    ) as object;
    // Compared as a list of entries because `toEqual` on two objects would ignore the order of
    // their members.
    expect(Object.entries(message)).toEqual([
      ['vehicle_number', 'MH12AB1234'],
      ['name', 'ASHA'],
      ['mobile', '9876543210'],
      ['status', 'Bike'],
      ['time_status', 'IN'],
      ['price', '20.00'],
      ['vehicle_hour', '1'],
      ['id', 41],
      ['headerTitle', 'Demo Parking'],
      ['address', '12 MG Road'],
      ['addparking_set', 'Basement'],
      ['merchant_name', 'City Mall'],
      ['state', 'Karnataka'],
      ['city', 'Bengaluru'],
      ['pincode', '560001'],
      ['exit_first_price', ''],
      ['custom_hours', '1'],
      ['description', 'Open 24 hours'],
      ['enter_date', '2024-03-05'],
      ['enter_time', ' 14:37:03'],
      ['exit_date', ''],
      ['exit_time', ''],
      ['is_exit', 'false'],
    ]);
  });

  it('is compact JSON, with null for an absent vehicle_hour and a real kept as written', () => {
    // `vehicle_hour` feeds two members, so removing it must turn `custom_hours` null as well. The
    // id becomes 41.0 to show that the decimal survives, which `JSON.parse` would reduce to 41.
    const reply = REPLY.replace('"vehicle_hour":"1",', '').replace('"id":41', '"id":41.0');
    const message = entryTicketMessage(ticketOf(reply), PROFILE, '');
    // Looks for a blank before a quote or after a key's colon. The leading blank in `enter_time`
    // follows a quote, so it does not match.
    expect(message).not.toMatch(/\s"|":\s/);
    expect(message).toContain('"vehicle_hour":null,"id":41.0,"headerTitle":"",');
    expect(message).toContain('"custom_hours":null,');
  });

  // A loaded profile with gaps still prints; it is the absent profile in the next case that stops
  // the message.
  it('carries the missing profile members as null', () => {
    const message = JSON.parse(
      entryTicketMessage(ticketOf(REPLY), UserProfile.fromJson({ id: 3 }), ''),
    ) as Record<string, unknown>;
    expect([message.address, message.merchant_name, message.description]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('cannot be built before the merchant profile has loaded', () => {
    expect(() => entryTicketMessage(ticketOf(REPLY), undefined, 'Demo Parking')).toThrow(/profile/);
  });
});
