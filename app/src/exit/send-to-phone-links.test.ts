import { describe, expect, test } from 'vitest';
import { indianMobileOf, smsLink, whatsAppLink } from './send-to-phone-links';

describe('indianMobileOf', () => {
  test.each([
    ['9876543210', '919876543210'],
    ['+919876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['09876543210', '919876543210'],
    ['0091 98765-43210', '919876543210'],
    [' (987) 654.3210 ', '919876543210'],
    ['6000000000', '916000000000'],
  ])('%j is %s', (typed, mobile) => {
    expect(indianMobileOf(typed)).toBe(mobile);
  });

  test.each([
    [''],
    [null],
    [undefined],
    ['98765'],
    ['98765432101'],
    ['5876543210'],
    ['+44 7911 123456'],
    ['98765O3210'],
    ['+91+9876543210'],
    ['9199876543210'],
  ])('%j is none', (typed) => {
    expect(indianMobileOf(typed)).toBeUndefined();
  });
});

// A message with everything that must be written out in a link: blanks, a line break, "&",
// "?", "#", "+", "=", a rupee sign and the link's own "/" and ":".
const MESSAGE =
  'Lot & Co, Parking ticket KA01AB1234, 2027-01-04 10:30, ₹ 40.00 #1 a+b=c?\nhttps://x.in/r/Ab_9';

describe('the links handed to the phone', () => {
  test.each([
    ['WhatsApp', whatsAppLink('919876543210', MESSAGE), 'https://wa.me/919876543210?text='],
    ['SMS to a mobile', smsLink('919876543210', MESSAGE, false), 'sms:+919876543210?body='],
    ['SMS on an Apple phone', smsLink('919876543210', MESSAGE, true), 'sms:+919876543210&body='],
    ['SMS without a mobile', smsLink(undefined, MESSAGE, false), 'sms:?body='],
    ['SMS without a mobile, Apple', smsLink(undefined, MESSAGE, true), 'sms:&body='],
  ])('%s: the address, then the whole message as one value', (_, link, opening) => {
    expect(link.startsWith(opening)).toBe(true);
    const value = link.slice(opening.length);
    // Nothing in the value may end it or start another.
    expect(value).not.toMatch(/[\s&?#+=]/);
    expect(decodeURIComponent(value)).toBe(MESSAGE);
    // The way the receiving app reads a query value gives the message back, too.
    expect(new URLSearchParams(`m=${value}`).get('m')).toBe(MESSAGE);
  });
});
