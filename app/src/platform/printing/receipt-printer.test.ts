/*
 * Checks `printReceipt` on its own, with the plugin and the debug log replaced by mocks. The
 * window event and the fake printer both write to `steps`, so one array shows what was sent and in
 * which order. Whatever goes wrong, the promise must resolve and leave exactly one log line.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories run while the imports load, before ordinary constants in
 * this module are set.
 */
const plugin = vi.hoisted(() => ({ printReceipt: vi.fn() }));
const log = vi.hoisted(() => vi.fn());
vi.mock('./receipt-printer-plugin', () => ({ ReceiptPrinter: plugin }));
vi.mock('../diagnostics/debug-log', () => ({ debugLog: log }));

import { RECEIPT_PRINT_EVENT, printReceipt } from './receipt-printer';
import type { Printout } from './receipt-printout';

/**
 * The null name and the leading space in the time must come through unchanged, as the tests
 * compare the whole string.
 */
const MESSAGE =
  '{"vehicle_number":"ka01ab1234","name":null,"enter_time":" 14:07:09","is_exit":"false"}';
const PRINTOUT = {
  message: MESSAGE,
  fields: JSON.parse(MESSAGE) as Record<string, unknown>,
  layout: { rows: [], qrText: MESSAGE, duplicate: false },
};

// What reached the window event and the printer, in the order it happened.
let steps: string[];
/**
 * Aborting it removes the test's window listener. A listener left behind would push into the next
 * test's `steps` too and record each event twice.
 */
let listening: AbortController;

function printerReplies(reply: () => Promise<unknown>): void {
  plugin.printReceipt.mockImplementation(({ message }: Printout) => {
    steps.push(`printer ${message}`);
    return reply();
  });
}

beforeEach(() => {
  steps = [];
  listening = new AbortController();
  window.addEventListener(
    RECEIPT_PRINT_EVENT,
    (event) => steps.push(`event ${(event as CustomEvent<string>).detail}`),
    {
      signal: listening.signal,
    },
  );
  plugin.printReceipt.mockReset();
  log.mockReset();
});

afterEach(() => listening.abort());

describe('printReceipt', () => {
  test('announces the exact message text, then hands the printout to the printer', async () => {
    // 0 is the reply for a receipt that did not print, but it is still an integer, so
    // `printReceipt` logs nothing: telling the attendant is the printer's part.
    printerReplies(() => Promise.resolve({ value: 0 }));

    await expect(printReceipt(() => PRINTOUT)).resolves.toBeUndefined();

    expect(steps).toEqual([`event ${MESSAGE}`, `printer ${MESSAGE}`]);
    expect(plugin.printReceipt).toHaveBeenCalledWith(PRINTOUT);
    expect(log).not.toHaveBeenCalled();
  });

  test('a printout that cannot be built sends nothing and leaves one debug-log line', async () => {
    await expect(
      printReceipt(() => {
        throw new Error('profile not loaded');
      }),
    ).resolves.toBeUndefined();

    // The build runs before the event is fired, so neither listener nor printer sees a failed one.
    expect(steps).toEqual([]);
    expect(plugin.printReceipt).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('profile not loaded');
  });

  // The first two cases reject, and the Capacitor error code selects the 'no printer handler'
  // wording. The other four resolve but fail `Number.isInteger`, which does not convert: the text
  // '1' is refused just like 1.5 or a missing value.
  test.each([
    ['an error reply', () => Promise.reject(new Error('paper out')), 'paper out'],
    [
      'no printer handler',
      () =>
        Promise.reject(
          new CapacitorException(
            '"ReceiptPrinter" plugin is not implemented on android',
            ExceptionCode.Unimplemented,
          ),
        ),
      'no printer handler',
    ],
    ['a fractional reply', () => Promise.resolve({ value: 1.5 }), 'not an integer'],
    ['a text reply', () => Promise.resolve({ value: '1' }), 'not an integer'],
    ['a reply without a value', () => Promise.resolve({}), 'not an integer'],
    ['no reply at all', () => Promise.resolve(undefined), 'not an integer'],
  ])('%s ends silently with one debug-log line', async (_case, reply, logged) => {
    printerReplies(reply);

    await expect(printReceipt(() => PRINTOUT)).resolves.toBeUndefined();

    // The event went out before the printer was asked, so it is recorded even though the print
    // failed.
    expect(steps).toEqual([`event ${MESSAGE}`, `printer ${MESSAGE}`]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(logged);
  });
});
