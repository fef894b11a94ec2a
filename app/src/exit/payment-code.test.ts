/*
 * Pins the exact UPI link and label that paymentCodeFor builds, and the inputs for which it gives
 * no code.
 */
import { describe, expect, test } from 'vitest';
import { paymentCodeFor } from './payment-code';

describe('paymentCodeFor', () => {
  test('asks for the amount charged, labelled with it', () => {
    expect(paymentCodeFor('lot@okaxis', 'Central Lot', '80.00', 'KA01AB1234')).toEqual({
      text: 'upi://pay?pa=lot@okaxis&pn=Central%20Lot&am=80.00&cu=INR&tn=Parking%20KA01AB1234',
      label: 'Scan to pay ₹ 80.00',
    });
  });

  // Each row spoils one input and leaves the other two good, so a failure points at a single
  // check.
  test.each([
    [null, 'Central Lot', '80.00'],
    ['', 'Central Lot', '80.00'],
    ['lot@okaxis', null, '80.00'],
    ['lot@okaxis', 'Central Lot', '0.00'],
    ['lot@okaxis', 'Central Lot', 'eighty'],
  ])('none for UPI id %j, payee %j, price %j', (upiId, payee, price) => {
    expect(paymentCodeFor(upiId, payee, price, 'KA01AB1234')).toBeUndefined();
  });
});
