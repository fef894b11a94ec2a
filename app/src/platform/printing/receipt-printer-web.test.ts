/*
 * Prints sample vehicles through the browser printer and reads the resulting receipt back from the
 * page. The first group calls `ReceiptPrinterWeb` directly; the second goes through
 * `printReceipt`, its window event and the registered plugin. Receipts stay in the document after
 * printing, which lets the tests inspect them, so the cleanup after each test has to remove them
 * along with the paper language and stored settings.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { qrImageDataUrl } from '../display/qr-image';
import { setPaperLanguage } from './paper-language';
import { printReceipt, RECEIPT_PRINT_EVENT } from './receipt-printer';
import { ReceiptPrinter } from './receipt-printer-plugin';
import { ReceiptPrinterWeb } from './receipt-printer-web';
import type { Printout } from './receipt-printout';

// Members in the order the parked vehicle's details sheet sends them.
const parked = {
  vehicle_number: 'ka01ab1234',
  name: 'Ravi Kumar',
  mobile: '9876543210',
  status: 'Car',
  time_status: 'IN',
  price: '40.00',
  vehicle_hour: '2',
  id: 5012,
  headerTitle: 'City Centre Parking',
  address: '12, MG Road',
  addparking_set: 'Basement B2',
  merchant_name: 'Shree Parking Services',
  state: 'Karnataka',
  city: 'Bengaluru',
  pincode: '560001',
  custom_hours: '1',
  description: 'Parking at owner risk',
  exit_first_price: '',
  enter_date: '2024-03-05',
  enter_time: ' 14:07:09',
  exit_date: '',
  exit_time: '',
  is_exit: 'false',
};

// An exit receipt with the optional visitor fields and the header left out.
const exited = {
  ...parked,
  name: null,
  mobile: null,
  price: '40',
  vehicle_hour: 3,
  headerTitle: '',
  address: null,
  exit_first_price: '40.00',
  exit_date: '2024-03-05',
  exit_time: ' 18:05:09',
  is_exit: 'true',
};

/** What the channel is handed for these members; the browser's paper lays them out itself. */
function printout(fields: Record<string, unknown>): Printout {
  // For a receipt, `paperElement` reads only `payment` and `mark` from the layout. The empty rows
  // and QR text here therefore show that the paper comes from `fields` and the code from
  // `message`.
  return {
    message: JSON.stringify(fields),
    fields,
    layout: { rows: [], qrText: '', duplicate: false },
  };
}

/**
 * Matches only direct children of the body, where the printed paper is attached.
 */
function receipts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('body > .receipt-print')];
}

function onlyReceipt(): HTMLElement {
  const all = receipts();
  // A receipt left over from an earlier test would fail here rather than be read by mistake.
  expect(all).toHaveLength(1);
  return all[0];
}

function texts(receipt: HTMLElement, selector: string): string[] {
  return [...receipt.querySelectorAll(selector)].map((element) => element.textContent ?? '');
}

function rows(receipt: HTMLElement): [string, string][] {
  return [...receipt.querySelectorAll('.row')].map((row) => [
    row.querySelector('.label')?.textContent ?? '',
    row.querySelector('.value')?.textContent ?? '',
  ]);
}

beforeEach(() => {
  // Set again for each test, because the cleanup clears all of `localStorage`.
  localStorage.setItem('printDialog', 'off');
});

afterEach(() => {
  // The paper language is shared module state; without this reset the Tamil case would carry over
  // into the tests after it.
  setPaperLanguage('en');
  localStorage.clear();
  for (const receipt of receipts()) receipt.remove();
  vi.restoreAllMocks();
});

describe('the browser receipt', () => {
  test('a parked vehicle: merchant header, vehicle, entry, amount, reference and a QR of the whole message', async () => {
    const job = printout(parked);

    await expect(new ReceiptPrinterWeb().printReceipt(job)).resolves.toEqual({ value: 1 });

    const receipt = onlyReceipt();
    expect(texts(receipt, '.title')).toEqual(['City Centre Parking']);
    // The expected order is that of the paper, not of the message, where `address` comes before
    // `addparking_set` and `merchant_name`.
    expect(texts(receipt, '.centre')).toEqual([
      'Shree Parking Services',
      'Basement B2',
      '12, MG Road',
      'Bengaluru',
      'Karnataka',
      '560001',
      'Parking at owner risk',
    ]);
    expect(texts(receipt, '.vehicle')).toEqual(['ka01ab1234']);
    // The empty exit date and time give no 'Out' row. `enter_time` starts with a space, yet the
    // 'In' value holds exactly one between date and time, and the numeric id 5012 prints as text.
    expect(rows(receipt)).toEqual([
      ['Type', 'Car'],
      ['Name', 'Ravi Kumar'],
      ['Mobile', '9876543210'],
      ['In', '2024-03-05 14:07:09'],
      ['Hours', '2'],
      ['Amount', '₹ 40.00'],
      ['Ref. No.', '5012'],
    ]);
    const qr = receipt.querySelector('img');
    // Encoding the same text again gives the image to compare with, so a code made from anything
    // but the exact message string fails.
    expect(qr?.getAttribute('src')).toBe(await qrImageDataUrl(job.message));
  });

  test('an exited vehicle adds the exit time and leaves out what the message lacks', async () => {
    await new ReceiptPrinterWeb().printReceipt(printout(exited));

    const receipt = onlyReceipt();
    // An empty header title leaves out the element altogether instead of printing a blank line.
    expect(texts(receipt, '.title')).toEqual([]);
    expect(texts(receipt, '.centre')).not.toContain('12, MG Road');
    // The null name and mobile lose their rows, and the numeric hours 3 print as '3'. The amount
    // follows `price` as it was sent, '40' without added decimals, and not `exit_first_price`,
    // which is '40.00'.
    expect(rows(receipt)).toEqual([
      ['Type', 'Car'],
      ['In', '2024-03-05 14:07:09'],
      ['Out', '2024-03-05 18:05:09'],
      ['Hours', '3'],
      ['Amount', '₹ 40'],
      ['Ref. No.', '5012'],
    ]);
    expect(receipt.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  // English expects no inline font, since one is set only when `scriptFontOf` names a script. In
  // the other cases the script font stands after the named monospace fonts: a browser picks fonts
  // letter by letter, so Latin text keeps its fixed width and only missing letters fall through.
  test.each([
    ['en', ''],
    [
      'hi',
      '"DejaVu Sans Mono", "Liberation Mono", "Courier New", "Noto Sans Devanagari", monospace',
    ],
    ['ta', '"DejaVu Sans Mono", "Liberation Mono", "Courier New", "Noto Sans Tamil", monospace'],
  ])(
    'in %j the letters the monospace fonts lack come from the script font',
    async (language, fonts) => {
      setPaperLanguage(language);
      await new ReceiptPrinterWeb().printReceipt(printout(parked));
      expect(onlyReceipt().style.fontFamily).toBe(fonts);
    },
  );

  test('server text is printed as text, never as markup', async () => {
    await new ReceiptPrinterWeb().printReceipt(
      printout({ ...parked, name: '<img src=x onerror=alert(1)>' }),
    );

    const receipt = onlyReceipt();
    // The single image is the QR code; a second one would mean the name had been parsed as HTML.
    expect(receipt.querySelectorAll('img')).toHaveLength(1);
    expect(rows(receipt)).toContainEqual(['Name', '<img src=x onerror=alert(1)>']);
  });
});

describe('printing through the app verb in the browser', () => {
  test('the registered plugin loads the browser printer and prints the announced text', async () => {
    const announced: string[] = [];
    const listener = (event: Event) => announced.push((event as CustomEvent<string>).detail);
    window.addEventListener(RECEIPT_PRINT_EVENT, listener);
    // The debug log writes to the console, so this spy catches any failure line.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const job = printout(parked);

    // With no printer chosen and none added, `currentSink` falls back to the print dialog, which
    // imports the browser printer on demand.
    await printReceipt(() => job);

    window.removeEventListener(RECEIPT_PRINT_EVENT, listener);
    expect(announced).toEqual([job.message]);
    expect(texts(onlyReceipt(), '.vehicle')).toEqual(['ka01ab1234']);
    // `printReceipt` resolves even when printing fails, so a silent log is what shows that this
    // print went through.
    expect(log).not.toHaveBeenCalled();
    // Calls the plugin directly to see the reply value, which `printReceipt` checks but does not
    // return.
    await expect(ReceiptPrinter.printReceipt(job)).resolves.toEqual({ value: 1 });
  });

  test('a printout that cannot be built ends with one debug-log line and no paper', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(
      printReceipt(() => {
        // Thrown while building, before the event is fired or the plugin is called, so no paper
        // can appear.
        throw new Error('the merchant profile has not loaded');
      }),
    ).resolves.toBeUndefined();

    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('profile has not loaded');
    expect(receipts()).toEqual([]);
  });
});
