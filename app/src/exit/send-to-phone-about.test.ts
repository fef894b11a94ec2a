/*
 * Checks what aboutTicket and aboutReceipt draw from a server record, and the message built from
 * that. The tests start from one record, changed a member at a time, and pass it through JSON and
 * the app's own readers before asking for the result.
 */
import { describe, expect, test, vi } from 'vitest';

// Hoisted above the imports, so the zone is set before any imported module runs. The expected
// times are Indian wall clock: 09:07 UTC plus 5:30 is 14:37.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Kolkata';
});

import { decodeKeepingReals, type JsonObject } from '../common/json';
import { entryTicketOf, type EntryTicket } from './entry-ticket';
import { readExitReceipt } from './exit-receipt';
import { aboutReceipt, aboutTicket } from './send-to-phone-about';
import { sendToPhoneMessage } from './send-to-phone-texts';

/**
 * Deliberately not in display form: the number is in small letters, the mobile has a blank and the
 * price no decimals. The exit at 12:40:59 UTC must read 18:10, because seconds are cut off, not
 * rounded.
 */
const RECORD = {
  id: 41,
  name: 'ASHA',
  mobile: '98765 43210',
  vehicle_number: 'mh12ab1234',
  price: '20',
  vehicle_hour: '1',
  status: 'Bike',
  vehicle_out_time: '2024-03-05T12:40:59.000001Z',
  created_on: '2024-03-05T09:07:03.123456Z',
};

function ticketOf(record: object, offline = false): EntryTicket {
  const ticket = entryTicketOf(
    decodeKeepingReals(JSON.stringify({ status: true, data: record, offline })),
  );
  // entryTicketOf answers with a reason string when it can make no ticket; throwing here shows
  // that reason and narrows the type.
  if (typeof ticket === 'string') throw new Error(`no ticket: ${ticket}`);
  return ticket;
}

const receiptOf = (record: object) =>
  readExitReceipt(decodeKeepingReals(JSON.stringify(record)) as JsonObject);

describe('what a ticket or receipt sends', () => {
  test('a ticket: its entry, its rate, the mobile as WhatsApp takes it', () => {
    expect(aboutTicket(ticketOf(RECORD))).toEqual({
      id: 41,
      kind: 'ticket',
      mobile: '919876543210',
      vehicleNumber: 'MH12AB1234',
      time: '2024-03-05 14:37',
      amount: '20.00',
    });
  });

  test('a receipt: its exit and the amount charged', () => {
    // 60.5 rupees are 6050 paise, written back with two decimals as 60.50.
    expect(aboutReceipt(receiptOf({ ...RECORD, price: '60.5' }), false)).toEqual({
      id: 41,
      kind: 'receipt',
      mobile: '919876543210',
      vehicleNumber: 'MH12AB1234',
      time: '2024-03-05 18:10',
      amount: '60.50',
    });
  });

  test.each([
    ['no mobile', { mobile: '' }],
    ['a mobile that is none', { mobile: '12345' }],
    ['no mobile member', { mobile: null }],
  ])('%s: nothing to send WhatsApp to', (_, change) => {
    expect(aboutTicket(ticketOf({ ...RECORD, ...change }))?.mobile).toBeUndefined();
  });

  // A page needs a record the server holds, with a whole number of 1 or more as its id, so null
  // and the text '41' both give undefined.
  test.each([
    ['a ticket made offline', () => aboutTicket(ticketOf(RECORD, true))],
    ['a receipt made offline', () => aboutReceipt(receiptOf(RECORD), true)],
    ['a record without an id', () => aboutTicket(ticketOf({ ...RECORD, id: null }))],
    ['a record with an odd id', () => aboutReceipt(receiptOf({ ...RECORD, id: '41' }), false)],
  ])('%s has no page to send', (_, about) => {
    expect(about()).toBeUndefined();
  });

  test('the message carries lot, number, time, amount and link', () => {
    const about = aboutReceipt(receiptOf(RECORD), false);
    if (!about) throw new Error('no receipt');
    expect(sendToPhoneMessage({ ...about, lotName: 'City Mall', url: 'https://x.in/r/Ab' })).toBe(
      'City Mall, Parking receipt MH12AB1234, 2024-03-05 18:10, Rs 20.00: https://x.in/r/Ab',
    );
  });
});
