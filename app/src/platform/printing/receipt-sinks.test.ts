import { beforeEach, describe, expect, test, vi } from 'vitest';

const platform = vi.hoisted(() => ({ native: false }));
const settings = vi.hoisted(() => ({ choice: null as null | { deviceId: string; name: string } }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => platform.native } };
});
vi.mock('./printer-settings', () => ({
  loadPrinterSettings: () => Promise.resolve({ choice: settings.choice, paper: 58 }),
}));

import { addReceiptSink, currentSink, type ReceiptSink } from './receipt-sinks';

const terminal: ReceiptSink = { name: 'built-in', print: () => Promise.resolve() };

beforeEach(() => {
  platform.native = false;
  settings.choice = null;
});

describe('which printer prints', () => {
  test.each([
    ['a chosen Bluetooth printer, in the browser', false, true, false, 'bluetooth'],
    ['a chosen Bluetooth printer, in the Android app', true, true, true, 'bluetooth'],
    ['nothing chosen, in the browser: the print dialog', false, false, false, 'print dialog'],
    ['nothing chosen, in the Android app: nothing', true, false, false, null],
    ['nothing chosen, with another printer added and ready', true, false, true, 'built-in'],
    [
      'nothing chosen, in the browser, with another printer added and ready',
      false,
      false,
      true,
      'built-in',
    ],
  ])('%s', async (_case, native, chosen, otherReady, expected) => {
    platform.native = native;
    if (chosen) settings.choice = { deviceId: 'AA:BB', name: 'PT-210' };
    const remove = addReceiptSink(terminal, () => otherReady);
    try {
      expect((await currentSink())?.name ?? null).toBe(expected);
    } finally {
      remove();
    }
  });

  test('a printer that was added and then removed is no longer asked', async () => {
    platform.native = true;
    const available = vi.fn(() => true);
    addReceiptSink(terminal, available)();
    expect(await currentSink()).toBeNull();
    expect(available).not.toHaveBeenCalled();
  });
});
