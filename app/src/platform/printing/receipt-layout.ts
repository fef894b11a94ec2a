// What a receipt looks like on 58 mm paper: about 32 monospace characters across the 48 mm the
// print head reaches. Built with textContent only, since every value comes from the server.

import { fieldText, type ReceiptFields, type ReportLayout } from './receipt-printout';
import { tableBlocks } from './report-table-lines';

const LABELS = {
  type: 'Type',
  name: 'Name',
  mobile: 'Mobile',
  entry: 'In',
  exit: 'Out',
  hours: 'Hours',
  amount: 'Amount',
  reference: 'Ref. No.',
} as const;

const RUPEE = '₹ ';

// The monospace characters across the printed width.
const PAPER_COLUMNS = 32;

export const RECEIPT_CLASS = 'receipt-print';

const MONOSPACE_FONTS = '"DejaVu Sans Mono", "Liberation Mono", "Courier New"';

const RECEIPT_CSS = `
.${RECEIPT_CLASS} { box-sizing: border-box; width: 58mm; padding: 3mm 5mm 8mm; background: #fff; color: #000;
  font: 2.5mm/1.35 ${MONOSPACE_FONTS}, monospace; overflow-wrap: anywhere; }
.${RECEIPT_CLASS} * { box-sizing: border-box; margin: 0; }
.${RECEIPT_CLASS} .centre { text-align: center; }
.${RECEIPT_CLASS} .title { text-align: center; font-weight: bold; font-size: 3.2mm; }
.${RECEIPT_CLASS} .vehicle { text-align: center; font-weight: bold; font-size: 5mm; margin: 1.5mm 0; }
.${RECEIPT_CLASS} .rule { border-top: 0.3mm dashed #000; margin: 1.5mm 0; }
.${RECEIPT_CLASS} .row { display: flex; justify-content: space-between; gap: 2mm; }
.${RECEIPT_CLASS} .row .value { text-align: right; }
.${RECEIPT_CLASS} .table, .${RECEIPT_CLASS} .table-head { white-space: pre; }
.${RECEIPT_CLASS} .table-head { font-weight: bold; }
.${RECEIPT_CLASS} .qr { display: block; width: 46mm; height: 46mm; margin: 2mm auto; image-rendering: pixelated; }
`;

/** A code to print below the receipt's own, with the words above it. */
export interface PaymentImage {
  readonly label: string;
  readonly qrDataUrl: string;
}

/** The receipt as a detached element, ready to be mounted for printing. */
export function receiptElement(
  doc: Document,
  message: ReceiptFields,
  qrDataUrl: string,
  payment?: PaymentImage,
  mark?: string,
): HTMLElement {
  const { receipt, line, row, rule, image } = paperOf(doc);
  const field = (key: string) => fieldText(message[key]);

  merchantLines(line, message);
  rule();
  if (mark) line('title', mark);
  line('vehicle', field('vehicle_number'));
  row(LABELS.type, field('status'));
  row(LABELS.name, field('name'));
  row(LABELS.mobile, field('mobile'));
  row(LABELS.entry, dateTime(field('enter_date'), field('enter_time')));
  if (message.is_exit === 'true') {
    row(LABELS.exit, dateTime(field('exit_date'), field('exit_time')));
  }
  row(LABELS.hours, field('vehicle_hour'));
  const price = field('price');
  row(LABELS.amount, price && RUPEE + price);
  row(LABELS.reference, field('id'));
  rule();

  image(qrDataUrl);
  if (payment) {
    rule();
    line('title', payment.label);
    image(payment.qrDataUrl);
  }
  line('centre', field('description'));
  return receipt;
}

/** A report as a detached element: the merchant's lines, the title, then each section. */
export function reportElement(
  doc: Document,
  message: ReceiptFields,
  layout: ReportLayout,
): HTMLElement {
  const { receipt, line, row, rule } = paperOf(doc);
  merchantLines(line, message);
  line('title', layout.title);
  for (const section of layout.sections) {
    rule();
    line('title', section.heading);
    for (const [label, value] of section.rows) row(label, value);
  }
  rule();
  line('title', layout.table.heading);
  for (const block of tableBlocks(layout.table, PAPER_COLUMNS)) {
    line('table-head', block.header);
    for (const text of block.lines) line('table', text);
  }
  return receipt;
}

/**
 * Letters of a script the monospace fonts lack come from the script's own font (loaded before),
 * not from whatever the device happens to have.
 */
export function setScriptFont(receipt: HTMLElement, family: string): void {
  receipt.style.fontFamily = `${MONOSPACE_FONTS}, "${family}", monospace`;
}

type Line = (className: string, text: string | null) => void;

function merchantLines(line: Line, message: ReceiptFields): void {
  line('title', fieldText(message.headerTitle));
  for (const key of ['merchant_name', 'addparking_set', 'address', 'city', 'state', 'pincode']) {
    line('centre', fieldText(message[key]));
  }
}

// A roll of paper and the few things printed on it, each with textContent only.
function paperOf(doc: Document) {
  const receipt = doc.createElement('div');
  receipt.className = RECEIPT_CLASS;
  const style = doc.createElement('style');
  style.textContent = RECEIPT_CSS;
  receipt.append(style);

  const line = (className: string, text: string | null) => {
    if (!text) return;
    const element = doc.createElement('p');
    element.className = className;
    element.textContent = text;
    receipt.append(element);
  };
  const row = (label: string, value: string | null) => {
    if (!value) return;
    const element = doc.createElement('div');
    element.className = 'row';
    const labelPart = doc.createElement('span');
    labelPart.className = 'label';
    labelPart.textContent = label;
    const valuePart = doc.createElement('span');
    valuePart.className = 'value';
    valuePart.textContent = value;
    element.append(labelPart, valuePart);
    receipt.append(element);
  };
  const rule = () => {
    const element = doc.createElement('div');
    element.className = 'rule';
    receipt.append(element);
  };
  const image = (dataUrl: string) => {
    const qr = doc.createElement('img');
    qr.className = 'qr';
    qr.alt = '';
    qr.src = dataUrl;
    receipt.append(qr);
  };
  return { receipt, line, row, rule, image };
}

// The time piece carries its own leading blank.
function dateTime(date: string | null, time: string | null): string | null {
  return date || time ? `${date ?? ''} ${time ?? ''}`.trim() : null;
}
