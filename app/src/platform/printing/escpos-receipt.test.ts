/*
 * Encodes tickets, receipts and a test page into printer bytes, decodes them again and checks the
 * lines, bold text, QR codes and cuts that come out, so that the exact byte sequence does not
 * matter here. A case pairs a message, which supplies the header, reference number and footer,
 * with a layout, which supplies the rows, the QR text and the duplicate flag. The main cases run
 * on both paper widths; the tests after them take single edge cases such as empty members, an
 * overlong row or a repeated name.
 */
import { describe, expect, test, vi } from 'vitest';

// The encoder's image support reads the browser's ImageData when it loads; jsdom has none.
vi.hoisted(() => {
  // Hoisted above the imports, since a plain statement would run only after the encoder had
  // loaded.
  (globalThis as Record<string, unknown>).ImageData ??= class {};
});

import { decodeEscPos } from '../../test-support/escpos-decoder';
import { encodeReceipt, encodeTestPage, printableText, qrModuleDots } from './escpos-receipt';
import type { PrintLayout } from './receipt-printout';

const MERCHANT = {
  headerTitle: 'City Centre Parking',
  address: '12 MG Road',
  addparking_set: 'Basement 2',
  merchant_name: 'Ravi Kumar',
  state: 'Karnataka',
  city: 'Bengaluru',
  pincode: '560001',
  description: 'Thank you, drive safe',
};

const TICKET_MESSAGE = {
  vehicle_number: 'ka01ab1234',
  name: null,
  mobile: null,
  status: 'Car',
  time_status: null,
  price: '40.00',
  vehicle_hour: '1',
  id: 4711,
  ...MERCHANT,
  exit_first_price: '',
  custom_hours: '1',
  enter_date: '2024-03-05',
  enter_time: ' 14:37:03',
  exit_date: '',
  exit_time: '',
  is_exit: 'false',
};
const RECEIPT_MESSAGE = {
  ...TICKET_MESSAGE,
  price: '40',
  vehicle_hour: 3,
  exit_first_price: '40.00',
  exit_date: '2024-03-05',
  exit_time: ' 17:01:00',
  is_exit: 'true',
};

/**
 * The leading space in the time is deliberate input: the row check below trims the value before it
 * works out the padding.
 */
const TICKET_ROWS = [
  ['Vehicle No.', 'ka01ab1234'],
  ['Vehicle Type', 'CAR'],
  ['IN Date', '2024-03-05'],
  ['IN Time', ' 14:37:03'],
  ['Unit', '1/hr.'],
  ['AMOUNT', '₹ 40.00'],
] as const;
const RECEIPT_ROWS = [
  ['Vehicle No.', 'KA01AB1234'],
  ['Vehicle Type', 'CAR'],
  ['IN Time', '2024-03-05, 14:37:03'],
  ['Exit Time', '2024-03-05, 17:01:00'],
  ['Unit', '1/hr.'],
  ['AMOUNT', '₹ 40.00'],
  ['TOTAL hours', '3'],
] as const;
/**
 * One text is JSON and the other is not; the encoder has to carry either into the code unchanged.
 */
const TICKET_QR = '{id: 4711, vehicle_number: ka01ab1234, status: Car, price: 40.00}';
const RECEIPT_QR = '{"id":4711,"vehicle_number":"ka01ab1234","price":"40.00"}';

const CASES: [string, Record<string, unknown>, PrintLayout, string][] = [
  [
    'entry ticket',
    TICKET_MESSAGE,
    { rows: TICKET_ROWS, qrText: TICKET_QR, duplicate: false },
    'ENTRY TICKET',
  ],
  [
    'exit receipt',
    RECEIPT_MESSAGE,
    { rows: RECEIPT_ROWS, qrText: RECEIPT_QR, duplicate: false },
    'EXIT RECEIPT',
  ],
  [
    'ticket reprint',
    TICKET_MESSAGE,
    { rows: TICKET_ROWS, qrText: TICKET_QR, duplicate: true },
    'ENTRY TICKET',
  ],
  [
    'receipt reprint',
    RECEIPT_MESSAGE,
    { rows: RECEIPT_ROWS, qrText: RECEIPT_QR, duplicate: true },
    'EXIT RECEIPT',
  ],
];
/**
 * Paper width in millimetres and the characters that fit on one line of it.
 */
const WIDTHS = [
  [58, 32],
  [80, 48],
] as const;

describe('encodeReceipt', () => {
  describe.each(WIDTHS)('on %i mm paper', (paper, columns) => {
    test.each(CASES)(
      'the %s decodes back to its header, rows, QR code and one cut',
      (_kind, message, layout, title) => {
        const print = decodeEscPos(encodeReceipt(message, layout, paper));
        const text = print.lines.join('\n');

        expect(print.lines.every((line) => line.length <= columns)).toBe(true);
        // Printed large, the header may wrap across lines on narrow paper.
        expect(print.boldLines.join(' ')).toContain(MERCHANT.headerTitle);
        expect(print.lines).toContain(MERCHANT.merchant_name);
        expect(print.lines).toContain('Bengaluru, Karnataka, 560001');
        expect(print.boldLines).toContain(title);
        // Each of the screen's rows on one line: its label at the left, its value at the right.
        // A row too long for one line has its value on the next, at the right.
        for (const [label, value] of layout.rows) {
          // Finds the first line that starts with the label, so a label that also began an earlier
          // line, in the header say, would be matched there instead.
          const at = print.lines.findIndex((line) => line.startsWith(label));
          expect(at, label).toBeGreaterThanOrEqual(0);
          // The value goes through the encoder's own replacement of characters, so the rupee row
          // is looked for as "Rs. 40.00".
          const shown = printableText(value).trim();
          const [row, next] = [print.lines[at]!, print.lines[at + 1]!];
          // The 1 is the space that must stay between label and value. "AMOUNT" and "Rs. 40.00"
          // need 6 + 1 + 9 = 16 of 32 columns, so the value is padded to 26 and the row fills the
          // line exactly.
          if (label.length + 1 + shown.length <= columns) {
            expect(row).toBe(label + shown.padStart(columns - label.length));
          } else {
            expect([row, next]).toEqual([label, shown]);
          }
        }
        expect(print.lines).toContain('Ref. No. 4711');
        expect(text).toContain('Rs. 40.00');
        // No text in these cases holds a question mark, so one on the paper would stand for a
        // character lost in encoding.
        expect(text).not.toContain('?');
        expect(text).not.toContain('₹');
        // Compared with the flag itself, so the mark must be missing from a first print as well as
        // present on a reprint.
        expect(print.lines.some((line) => line.includes('DUPLICATE'))).toBe(layout.duplicate);
        expect(print.qrCodes).toEqual([layout.qrText]);
        // The whole list is compared, so a second code or cut, or a cut before the code, fails
        // too.
        expect(print.order).toEqual(['qr', 'cut']);
        expect(print.lines).toContain(MERCHANT.description);
      },
    );
  });

  test('members that are absent or empty leave no line behind', () => {
    const message = {
      ...TICKET_MESSAGE,
      headerTitle: '',
      address: null,
      city: null,
      state: '',
      pincode: null,
      description: '',
    };
    const print = decodeEscPos(encodeReceipt(message, CASES[0]![2], 58));
    // Both null and the empty string count as absent. With city, state and pincode all gone their
    // shared line goes too, commas included, and the rule across the 32 columns follows directly.
    expect(print.lines.slice(0, 3)).toEqual([
      MERCHANT.merchant_name,
      MERCHANT.addparking_set,
      '─'.repeat(32),
    ]);
  });
});

test('a row too long for the paper puts its value under its label, at the right', () => {
  const layout = {
    rows: [['Vehicle No.', 'KA01AB1234 TEMPORARY PERMIT']],
    qrText: 'q',
    duplicate: false,
  } as const;
  // Label, space and value need 11 + 1 + 27 = 39 characters: too many for the 32 columns of 58 mm
  // paper, though they would fit the 48 of 80 mm.
  const print = decodeEscPos(encodeReceipt(TICKET_MESSAGE, layout, 58));
  const at = print.lines.indexOf('Vehicle No.');
  expect(print.lines[at + 1]).toBe('KA01AB1234 TEMPORARY PERMIT');
});

test('a header that is the merchant name is printed once', () => {
  const message = { ...TICKET_MESSAGE, headerTitle: 'Ravi Kumar' };
  const print = decodeEscPos(encodeReceipt(message, CASES[0]![2], 80));
  expect(print.lines.filter((line) => line === 'Ravi Kumar')).toHaveLength(1);
  expect(print.boldLines).toContain('Ravi Kumar');
});

describe('qrModuleDots', () => {
  // Longer text needs a QR code with more modules a side, so each gets fewer dots: on 58 mm paper
  // 8 for 20 characters but 3 for 700. The wider roll has room for 5 with the same 700.
  test.each([
    ['a short code on 58 mm', 'x'.repeat(20), 58, 8],
    ['a record on 58 mm', 'x'.repeat(300), 58, 5],
    ['a long record on 58 mm', 'x'.repeat(700), 58, 3],
    ['a long record on 80 mm', 'x'.repeat(700), 80, 5],
  ] as const)('%s: the largest module that fits the paper', (_case, text, paper, dots) => {
    expect(qrModuleDots(text, paper)).toBe(dots);
  });
});

test('the test page names the printer and the paper it was told', () => {
  const print = decodeEscPos(encodeTestPage('PT-210', 80));
  expect(print.boldLines).toContain('TEST PRINT');
  expect(print.lines).toContain('PT-210');
  expect(print.lines).toContain('80 mm / 48');
  // Fifty digits cut to 48, so the line fills the paper's width exactly and a wrong width would
  // show as a wrapped or short line.
  expect(print.lines).toContain('0123456789'.repeat(5).slice(0, 48));
  expect(print.cuts).toBe(1);
});
