/*
 * Encodes a report and a receipt for the printer, decodes the bytes again and checks what would
 * stand on paper: the lines, the bold ones, the QR codes and where the cut falls. The whole group
 * runs once per paper width, so the same data is met both where it fits on one line and where it
 * has to be broken up. The cases share the merchant and report data and leave them unchanged.
 */
import { describe, expect, test, vi } from 'vitest';

// The encoder's image support reads the browser's ImageData when it loads; jsdom has none.
vi.hoisted(() => {
  // Hoisted so that it runs before the imports, which would otherwise load the encoder first;
  // `??=` keeps an ImageData that is already there.
  (globalThis as Record<string, unknown>).ImageData ??= class {};
});

import { decodeEscPos } from '../../test-support/escpos-decoder';
import { encodeReceipt } from './escpos-receipt';
import { encodeReport } from './escpos-report';
import type { ReportLayout } from './receipt-printout';

const MERCHANT = {
  headerTitle: 'City Centre Parking',
  merchant_name: 'Ravi Kumar',
  addparking_set: 'Basement 2',
  address: '12 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
};

const REPORT: ReportLayout = {
  kind: 'report',
  title: 'SHIFT REPORT',
  sections: [
    { heading: '2024-03-05', rows: [['Attendant', 'All attendants']] },
    {
      heading: 'Car',
      rows: [
        ['In', '3'],
        ['Settled', '₹ 120.00'],
      ],
    },
    { heading: 'Total', rows: [['Settled amount of a long label', '₹ 1234567.50']] },
  ],
  table: {
    heading: 'By type (₹)',
    columns: ['Type', 'In', 'Out', 'Parked', 'Settled', 'Unsettled', 'Due now'],
    rows: [['Car', '3', '2', '1', '120.00', '40.00', '1234567.50']],
  },
};

describe.each([
  [58, 32],
  [80, 48],
] as const)('on %i mm paper', (paper, columns) => {
  test('a report prints the header, its title, every section and row, no code, one cut', () => {
    const print = decodeEscPos(encodeReport(MERCHANT, REPORT, paper));
    expect(print.lines.every((line) => line.length <= columns)).toBe(true);
    // At double width the 19 characters of the title take 38 columns, more than the 32 of 58 mm
    // paper, so the bold lines are joined before looking for it.
    expect(print.boldLines.join(' ')).toContain(MERCHANT.headerTitle);
    expect(print.lines).toContain('Bengaluru, Karnataka, 560001');
    expect(print.boldLines).toEqual(expect.arrayContaining(['SHIFT REPORT', '2024-03-05', 'Car']));
    expect(print.lines).toContain('In' + '3'.padStart(columns - 2));
    expect(print.lines).toContain('Settled' + 'Rs. 120.00'.padStart(columns - 7));
    const text = print.lines.join('\n');
    // This row needs 30 + 1 + 14 = 45 characters: it fits 48 columns, but on 32 the value goes to
    // a line of its own. Looking in the joined text holds for both.
    expect(text).toContain('Rs. 1234567.50');
    expect(text).not.toContain('₹');
    expect(print.qrCodes).toEqual([]);
    expect(print.order).toEqual(['cut']);
  });

  test('the table by type comes after the sections, its column names bold, every cell on paper', () => {
    const print = decodeEscPos(encodeReport(MERCHANT, REPORT, paper));
    const heading = print.lines.indexOf('By type (Rs.)');
    expect(heading).toBeGreaterThan(
      print.lines.findIndex((line) => line.startsWith('Settled amount')),
    );
    const table = print.lines.slice(heading + 1);
    expect(table.every((line) => line.length <= columns)).toBe(true);
    const heads = table.filter((line) => print.boldLines.includes(line));
    expect(heads.every((line) => line.startsWith('Type'))).toBe(true);
    // A row broken into blocks repeats its first cell, so that cell is dropped from each piece and
    // the rest are put together again in column order. No value here holds a space, which lets
    // whitespace part the cells.
    const cells = table
      .filter((line) => line.startsWith('Car'))
      .flatMap((line) => line.split(/\s+/).slice(1));
    expect(cells).toEqual(['3', '2', '1', '120.00', '40.00', '1234567.50']);
  });

  test('a receipt with a payment code prints it, labelled, after its own code', () => {
    const link = 'upi://pay?pa=lot@okaxis&pn=City%20Centre&am=40.00&cu=INR&tn=Parking%20KA01';
    const print = decodeEscPos(
      encodeReceipt(
        { ...MERCHANT, is_exit: 'true', id: 7 },
        {
          rows: [['AMOUNT', '₹ 40.00']],
          qrText: '{"id":7}',
          duplicate: false,
          payment: { text: link, label: 'Scan to pay ₹ 40.00' },
        },
        paper,
      ),
    );
    expect(print.qrCodes).toEqual(['{"id":7}', link]);
    expect(print.order).toEqual(['qr', 'qr', 'cut']);
    expect(print.boldLines).toContain('Scan to pay Rs. 40.00');
  });
});
