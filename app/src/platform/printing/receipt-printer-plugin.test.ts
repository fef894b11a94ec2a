import { beforeEach, describe, expect, test, vi } from 'vitest';

const sinks = vi.hoisted(() => ({ currentSink: vi.fn() }));
const notices = vi.hoisted(() => ({ SnackBarRed: vi.fn(), showSnackBar: vi.fn() }));
vi.mock('./receipt-sinks', async (original) => ({
  ...(await original<typeof import('./receipt-sinks')>()),
  currentSink: sinks.currentSink,
}));
vi.mock('../display/notices', () => notices);
vi.mock('../diagnostics/debug-log', () => ({ debugLog: vi.fn() }));

import { PrintFailure, type PrintFailureCause } from './print-failure';
import { PRINT_FAILURE_TEXTS } from './print-failure-texts';
import { usePrinterSettings } from './printer-settings';
import { NOT_PRINTED, PRINTED } from './receipt-printer-channel';
import { ReceiptPrinter } from './receipt-printer-plugin';
import { setPrinterScreenOpener } from './printer-screen-link';
import type { ReceiptSink } from './receipt-sinks';
import type { PrintLayout, Printout } from './receipt-printout';

const MESSAGE =
  '{"vehicle_number":"ka01ab1234","price":"40","enter_date":"2024-03-05","enter_time":" 14:37:03","exit_date":"","is_exit":"false"}';
const LAYOUT = {
  rows: [['Vehicle No.', 'ka01ab1234']],
  qrText: '{id: 1}',
  duplicate: false,
} as const;
const PRINTOUT: Printout = {
  message: MESSAGE,
  fields: JSON.parse(MESSAGE) as Record<string, unknown>,
  layout: LAYOUT,
};

function sink(print: (job: Printout) => Promise<void>): ReceiptSink & { jobs: Printout[] } {
  const jobs: Printout[] = [];
  return {
    name: 'fake',
    jobs,
    print: (job) => {
      jobs.push(job);
      return print(job);
    },
  };
}

beforeEach(() => {
  sinks.currentSink.mockReset();
  notices.SnackBarRed.mockReset();
});

describe('the printer channel', () => {
  test('a receipt that comes out replies 1 and shows nothing', async () => {
    const printer = sink(() => Promise.resolve());
    sinks.currentSink.mockResolvedValue(printer);

    await expect(ReceiptPrinter.printReceipt(PRINTOUT)).resolves.toEqual({ value: PRINTED });
    expect(printer.jobs).toEqual([PRINTOUT]);
    expect(notices.SnackBarRed).not.toHaveBeenCalled();
    expect(usePrinterSettings.getState().status).toBe('ready');
  });

  const CAUSES = Object.keys(PRINT_FAILURE_TEXTS).filter(
    (cause) => cause !== 'no-printer',
  ) as PrintFailureCause[];

  test.each(CAUSES)(
    'a print failing with "%s" replies 0 and shows its red notice',
    async (cause) => {
      sinks.currentSink.mockResolvedValue(
        sink(() => Promise.reject(new PrintFailure(cause, 'as the test says'))),
      );

      await expect(ReceiptPrinter.printReceipt(PRINTOUT)).resolves.toEqual({ value: NOT_PRINTED });
      expect(notices.SnackBarRed).toHaveBeenCalledTimes(1);
      expect(notices.SnackBarRed).toHaveBeenCalledWith(PRINT_FAILURE_TEXTS[cause]);
      expect(usePrinterSettings.getState()).toMatchObject({
        status: 'failed',
        problem: PRINT_FAILURE_TEXTS[cause],
      });
    },
  );

  test.each(CAUSES)('the notice for "%s" says where to reprint', (cause) => {
    expect(PRINT_FAILURE_TEXTS[cause]).toMatch(
      /^Not printed: .+Reprint it from the vehicle's details in the lists\.$/,
    );
  });

  test('an unexpected error of a printer is still told, as a write error', async () => {
    sinks.currentSink.mockResolvedValue(sink(() => Promise.reject(new TypeError('boom'))));

    await expect(ReceiptPrinter.printReceipt(PRINTOUT)).resolves.toEqual({
      value: NOT_PRINTED,
    });
    expect(notices.SnackBarRed).toHaveBeenCalledWith(PRINT_FAILURE_TEXTS['write-failed']);
  });

  test('with no printer set up, the notice offers the Printer screen', async () => {
    const opened = vi.fn();
    setPrinterScreenOpener(opened);
    sinks.currentSink.mockResolvedValue(null);

    await expect(ReceiptPrinter.printReceipt(PRINTOUT)).resolves.toEqual({ value: NOT_PRINTED });
    expect(notices.SnackBarRed).toHaveBeenCalledTimes(1);
    const [text, action] = notices.SnackBarRed.mock.calls[0]!;
    expect(text).toBe('No printer set up');
    action.run();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('a second receipt waits for the first to be out, and both print', async () => {
    let finishFirst!: () => void;
    const steps: string[] = [];
    const printer = sink((job) => {
      const { qrText } = job.layout as PrintLayout;
      steps.push(`start ${qrText}`);
      return qrText === 'first'
        ? new Promise<void>((resolve) => (finishFirst = () => (steps.push('first out'), resolve())))
        : Promise.resolve();
    });
    sinks.currentSink.mockResolvedValue(printer);

    const first = ReceiptPrinter.printReceipt({
      ...PRINTOUT,
      layout: { ...LAYOUT, qrText: 'first' },
    });
    const second = ReceiptPrinter.printReceipt({
      ...PRINTOUT,
      layout: { ...LAYOUT, qrText: 'second' },
    });
    await vi.waitFor(() => expect(steps).toEqual(['start first']));
    finishFirst();

    await expect(Promise.all([first, second])).resolves.toEqual([
      { value: PRINTED },
      { value: PRINTED },
    ]);
    expect(steps).toEqual(['start first', 'first out', 'start second']);
  });
});
