/*
 * Builds the browser's paper for a report and for an exit receipt, and reads the resulting
 * elements back in document order. Both layouts skip empty fields, so the sparse merchant data
 * yields just the lines expected here.
 */
import { describe, expect, test } from 'vitest';
import { receiptElement, reportElement } from './receipt-layout';

const MERCHANT = { headerTitle: 'City Centre Parking', merchant_name: 'Ravi Kumar', city: 'Pune' };

describe('the browser paper', () => {
  test('a report shows its title, section headings and rows as plain text', () => {
    const paper = reportElement(document, MERCHANT, {
      kind: 'report',
      title: 'SHIFT REPORT',
      sections: [
        { heading: 'Car', rows: [['In', '2']] },
        { heading: '<b>Total</b>', rows: [['Settled', '₹ 80.00']] },
      ],
      table: { heading: 'By type', columns: ['Type', 'In'], rows: [['Car', '2']] },
    });
    const texts = [...paper.querySelectorAll('p, .row')].map((node) => node.textContent);
    // Label and value are separate spans with no blank between them, hence 'In2'; the table lines
    // are padded with blanks to align their columns.
    expect(texts).toEqual([
      'City Centre Parking',
      'Ravi Kumar',
      'Pune',
      'SHIFT REPORT',
      'Car',
      'In2',
      '<b>Total</b>',
      'Settled₹ 80.00',
      'By type',
      'Type In',
      'Car   2',
    ]);
    expect(paper.querySelector('img')).toBeNull();
    // The heading's tags must stay text: parsed as markup they would leave a b element here.
    expect(paper.querySelector('b')).toBeNull();
  });

  test('a receipt with a payment code shows it, with its words, under its own code', () => {
    const paper = receiptElement(document, { ...MERCHANT, is_exit: 'true' }, 'data:,ticket', {
      label: 'Scan to pay ₹ 40.00',
      qrDataUrl: 'data:,pay',
    });
    expect([...paper.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      'data:,ticket',
      'data:,pay',
    ]);
    // The selector wants a rule straight after an image and the words straight after that rule, so
    // it matches below the ticket's own code.
    expect(paper.querySelector('img + .rule + p')?.textContent).toBe('Scan to pay ₹ 40.00');
  });
});
