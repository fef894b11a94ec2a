/*
 * Checks which reply bodies receiptLinkOf accepts as a receipt link. An accepted reply comes back
 * as its url and sent flag unchanged; anything else must throw.
 */
import { describe, expect, test } from 'vitest';
import { receiptLinkOf } from './send-to-phone-service';

const reply = (data: unknown) => JSON.stringify({ status: true, data });

describe('receiptLinkOf', () => {
  test.each([
    [{ url: 'https://lot.example/r/AbC', sent: false }],
    [{ url: 'http://127.0.0.1:8080/r/AbC', sent: true }],
  ])('reads %j', (data) => {
    expect(receiptLinkOf(reply(data))).toEqual(data);
  });

  // `sent` must be a real boolean, so leaving it out fails just as 'no' does. The last address has
  // the right scheme but is refused for its blank.
  test.each([
    ['not json'],
    [JSON.stringify({ status: true })],
    [reply({ sent: false })],
    [reply({ url: 'https://lot.example/r/AbC' })],
    [reply({ url: 'https://lot.example/r/AbC', sent: 'no' })],
    [reply({ url: 'javascript:alert(1)', sent: false })],
    [reply({ url: 'sms:+919876543210', sent: false })],
    [reply({ url: 'https://lot.example/r/A bC', sent: false })],
  ])('refuses %s', (body) => {
    expect(() => receiptLinkOf(body)).toThrow();
  });
});
