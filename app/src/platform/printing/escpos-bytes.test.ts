import { expect, test, vi } from 'vitest';

// The encoder's image support reads the browser's ImageData when it loads; jsdom has none.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).ImageData ??= class {};
});

import { encodeReceipt } from './escpos-receipt';
import { encodeReport } from './escpos-report';
import { encodePaper } from './paper-encoding';
import type { PaperLayout, PaperWidth, ReceiptFields } from './receipt-printout';

const MESSAGE = {
  headerTitle: 'City Centre Parking',
  merchant_name: 'Ravi Kumar',
  addparking_set: 'Basement 2',
  address: '12 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
  description: 'Thank you, drive safe',
  id: 4711,
  is_exit: 'true',
};

const ROWS = [
  ['Vehicle No.', 'KA01AB1234'],
  ['Exit Time', '2024-03-05, 17:01:00'],
  ['Vehicle No.', 'KA01AB1234 TEMPORARY PERMIT'],
  ['AMOUNT', '₹ 40.00'],
] as const;

// Every kind of line English paper has: big header, bold words, long and short rows, two codes.
const LAYOUTS: [string, ReceiptFields, PaperLayout][] = [
  ['a ticket', { ...MESSAGE, is_exit: 'false' }, { rows: ROWS, qrText: 'q1', duplicate: false }],
  [
    'a marked reprint with a payment code',
    MESSAGE,
    {
      rows: ROWS,
      qrText: '{"id":4711}',
      duplicate: true,
      mark: 'OFFLINE',
      payment: { text: 'upi://pay?pa=x', label: 'Pay ₹ 40.00 by UPI' },
    },
  ],
  [
    'a report',
    MESSAGE,
    {
      kind: 'report',
      title: 'SHIFT REPORT',
      sections: [{ heading: 'Car', rows: [['Settled', '₹ 120.00']] }],
      table: {
        heading: 'By type (₹)',
        columns: ['Type', 'In', 'Out', 'Parked', 'Settled', 'Unsettled', 'Due now'],
        rows: [['Car', '3', '2', '1', '120.00', '40.00', '1234567.50']],
      },
    },
  ],
];

const PAPERS: PaperWidth[] = [58, 80];

// English paper is text for the printer's own font, and stays byte for byte what it was.
test.each(LAYOUTS)(
  '%s prints the same bytes as before, on both rolls',
  async (_kind, fields, layout) => {
    for (const paper of PAPERS) {
      const bytes =
        'kind' in layout
          ? encodeReport(fields, layout, paper)
          : encodeReceipt(fields, layout, paper);
      expect(Buffer.from(bytes).toString('base64')).toMatchSnapshot(`${paper} mm`);
      expect(await encodePaper(fields, layout, paper, 'en')).toEqual(bytes);
    }
  },
);
