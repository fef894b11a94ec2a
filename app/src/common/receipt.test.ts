/*
 * Checks how a receipt becomes a printout: the message text, the fields read back from it, and the
 * layout. All cases build on one sample receipt and override only the part they are about.
 */
import { describe, expect, test } from 'vitest';
import { decodeKeepingReals } from './json';
import { printoutOf, type Receipt } from './receipt';

/**
 * Decoded this way, 20.0 keeps its written form; `JSON.parse` would make it 20 and the message
 * would lose the ".0".
 */
const RECORD = decodeKeepingReals('{"vehicle_number":"KA01","price":20.0,"id":7,"name":null}');

function receipt(change: Partial<Receipt> = {}): Receipt {
  return {
    reference: '7',
    rows: [['Vehicle No.', 'KA01']],
    qrText: '{id: 7}',
    duplicate: false,
    // Spread first, so `is_exit` comes last in the message, whose text is compared in exact order.
    members: () => ({ ...(RECORD as object), is_exit: 'false' }),
    ...change,
  };
}

describe('printoutOf', () => {
  test('writes the members as compact JSON in their order, reals as the server wrote them', () => {
    expect(printoutOf(receipt()).message).toBe(
      '{"vehicle_number":"KA01","price":20.0,"id":7,"name":null,"is_exit":"false"}',
    );
  });

  test('hands the paper the members as the message reads back, and the screen’s rows and code', () => {
    const printout = printoutOf(receipt());
    // Parsing turns 20.0 into the number 20, so `fields` must hold a plain number there too, not
    // the wrapper that keeps the text.
    expect(printout.fields).toEqual(JSON.parse(printout.message));
    expect(printout.layout).toEqual({
      rows: [['Vehicle No.', 'KA01']],
      qrText: '{id: 7}',
      duplicate: false,
    });
  });

  test('puts a payment code on paper only when the receipt has one', () => {
    const payment = { text: 'upi://pay?pa=gate@bank', label: 'Pay by UPI' };
    expect(printoutOf(receipt({ payment })).layout).toMatchObject({ payment });
    // The key itself must be absent; one present with the value undefined would fail.
    expect(printoutOf(receipt({ payment: undefined })).layout).not.toHaveProperty('payment');
  });

  test('lets a receipt whose members cannot be written throw before anything is built', () => {
    const unwritable = receipt({
      members: () => {
        throw new Error('the merchant profile has not loaded');
      },
    });
    expect(() => printoutOf(unwritable)).toThrow('profile has not loaded');
  });
});
