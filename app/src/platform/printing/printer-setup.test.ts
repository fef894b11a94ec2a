/*
 * Takes choosing, test printing and forgetting a printer through the real settings state, with
 * Bluetooth, notices, the debug log and the preference store replaced. What is chosen lands both
 * in the settings state and in the `stored` map, and the cases compare the two. Neither is emptied
 * between cases, so a case that needs a printer chosen does the choosing itself.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

// The encoder's image support reads the browser's ImageData when it loads; jsdom has none.
vi.hoisted(() => {
  (globalThis as Record<string, unknown>).ImageData ??= class {};
});
/**
 * The mock factories below are moved above the imports, so the objects they use have to be hoisted
 * as well.
 */
const ble = vi.hoisted(() => ({
  chooseBlePrinter: vi.fn(),
  printOverBle: vi.fn(),
  releaseBlePrinter: vi.fn(),
}));
const notices = vi.hoisted(() => ({ SnackBarRed: vi.fn(), showSnackBar: vi.fn() }));
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('./ble-printer', () => ble);
vi.mock('../display/notices', () => notices);
vi.mock('../diagnostics/debug-log', () => ({ debugLog: vi.fn() }));
vi.mock('../storage/preference-store', () => ({
  obtainPreferenceStore: () =>
    Promise.resolve({
      // A key not stored gives undefined, which the settings read as no printer and, for the
      // paper, as 58 mm.
      get: (key: string) => stored.get(key),
      set: (key: string, value: string) => stored.set(key, value),
    }),
}));

import { choosePrinter, forgetPrinter, SETUP_FAILURE_TEXTS, testPrint } from './printer-setup';
import { loadPrinterSettings, usePrinterSettings } from './printer-settings';

const PRINTER = { deviceId: 'AA:BB:CC:DD:EE:FF', name: 'PT-210' };

beforeEach(() => {
  // A reset drops return values as well as recorded calls, so each case has to say again what the
  // Bluetooth mocks answer.
  for (const mock of [...Object.values(ble), notices.SnackBarRed]) mock.mockReset();
});

describe('setting up the printer', () => {
  test('a printer chosen is kept in the preferences and can print its test page', async () => {
    ble.chooseBlePrinter.mockResolvedValue(PRINTER);
    ble.printOverBle.mockResolvedValue(undefined);

    await expect(choosePrinter()).resolves.toBe(true);
    expect(stored.get('printer_device_id')).toBe(PRINTER.deviceId);
    expect(stored.get('printer_name')).toBe(PRINTER.name);
    expect(usePrinterSettings.getState()).toMatchObject({
      choice: PRINTER,
      status: 'ready',
      problem: null,
    });

    await expect(testPrint()).resolves.toBe(true);
    expect(ble.printOverBle).toHaveBeenCalledWith(
      PRINTER,
      expect.any(Uint8Array),
      expect.any(Function),
    );
    expect(notices.SnackBarRed).not.toHaveBeenCalled();
  });

  test.each([
    ['refused permissions', 'Permission denied.', 'permission-refused'],
    [
      'a closed chooser',
      'NotFoundError: User cancelled the requestDevice() chooser.',
      'chooser-closed',
    ],
    ['Bluetooth switched off', 'BLE is not available.', 'bluetooth-unavailable'],
  ] as const)('%s: the screen and a red notice say what to do', async (_case, error, cause) => {
    ble.chooseBlePrinter.mockRejectedValue(new Error(error));

    // A failed choice resolves to false instead of rejecting; the cause reaches the attendant
    // through the notice and the settings state.
    await expect(choosePrinter()).resolves.toBe(false);
    expect(notices.SnackBarRed).toHaveBeenCalledWith(SETUP_FAILURE_TEXTS[cause]);
    expect(usePrinterSettings.getState()).toMatchObject({
      status: 'failed',
      problem: SETUP_FAILURE_TEXTS[cause],
    });
  });

  test('the permission text tells where to allow it', () => {
    expect(SETUP_FAILURE_TEXTS['permission-refused']).toContain('"Nearby devices"');
  });

  test('a printer forgotten is no longer chosen, in memory or in the preferences', async () => {
    ble.chooseBlePrinter.mockResolvedValue(PRINTER);
    await choosePrinter();

    await forgetPrinter();
    expect(usePrinterSettings.getState().choice).toBeNull();
    expect(stored.get('printer_device_id')).toBe('');
    expect(ble.releaseBlePrinter).toHaveBeenCalledWith(PRINTER.deviceId);
    // With no choice left, a test print ends in the "no-printer" notice and false, not in a thrown
    // error.
    await expect(testPrint()).resolves.toBe(false);
    expect(notices.SnackBarRed).toHaveBeenCalledWith(SETUP_FAILURE_TEXTS['no-printer']);
  });

  test('a log-out, which clears every stored key, leaves no printer chosen', async () => {
    ble.chooseBlePrinter.mockResolvedValue(PRINTER);
    await choosePrinter();
    expect((await loadPrinterSettings()).choice).toEqual(PRINTER);

    // Only the storage is emptied here; the settings state still holds the printer. The next load
    // finds that the stored id no longer matches the one in memory and sets the choice to null.
    stored.clear();
    expect((await loadPrinterSettings()).choice).toBeNull();
  });
});
