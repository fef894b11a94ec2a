/*
 * Checks the link both as exact text and as a parser reads it back, so the spelling and the
 * decoded values are each held.
 */
import { describe, expect, test } from 'vitest';
import { upiPaymentLink } from './upi-link';

const PAYMENT = {
  upiId: 'central.lot@okaxis',
  payeeName: 'Central Lot',
  paise: 4000,
  vehicleNumber: 'KA01AB1234',
};

describe('upiPaymentLink', () => {
  test('names payee, amount with two decimals, rupees and the vehicle', () => {
    expect(upiPaymentLink(PAYMENT)).toBe(
      'upi://pay?pa=central.lot@okaxis&pn=Central%20Lot&am=40.00&cu=INR&tn=Parking%20KA01AB1234',
    );
  });

  // 5 paise must keep its zeros as 0.05, and a large amount must carry no thousands separators.
  test.each([
    [5, '0.05'],
    [4050, '40.50'],
    [123456789, '1234567.89'],
  ])('%i paise go as am=%s', (paise, amount) => {
    const link = new URL(upiPaymentLink({ ...PAYMENT, paise }));
    expect(link.searchParams.get('am')).toBe(amount);
  });

  test("a value holding the link's own signs stays one value of its member", () => {
    const link = upiPaymentLink({
      upiId: 'lot@bank',
      payeeName: 'Shah & Sons =Parking# 100%?',
      paise: 100,
      vehicleNumber: 'KA 01&am=1',
    });
    const query = link.slice('upi://pay?'.length);
    // Counting pieces of the raw query shows that no "&" from a value was left to act as a
    // separator.
    expect(query.split('&')).toHaveLength(5);
    const members = new URLSearchParams(query);
    // get returns only the first match, so a second "am" coming from the vehicle number would go
    // unnoticed without this list of keys.
    expect([...members.keys()]).toEqual(['pa', 'pn', 'am', 'cu', 'tn']);
    expect(members.get('pn')).toBe('Shah & Sons =Parking# 100%?');
    expect(members.get('tn')).toBe('Parking KA 01&am=1');
    expect(members.get('am')).toBe('1.00');
    expect(link).not.toMatch(/[ #]/);
  });
});
