import printerSetupEnglish from 'virtual:messages/en/printerSetup';
import { liveTexts, messagesOf } from '../../i18n/messages';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../diagnostics/debug-log';
import { SnackBarRed } from '../display/notices';
import { inTurn } from './print-queue';
import { PrintFailure, bleFailure, describe, type PrintFailureCause } from './print-failure';
import {
  choosePaperWidth,
  forgetPrinterChoice,
  loadPrinterSettings,
  rememberPrinter,
  reportPrinterStatus,
  usePrinterSettings,
} from './printer-settings';
import type { PaperWidth } from './receipt-printout';

const setupMessages = messagesOf(printerSetupEnglish);

/** What the attendant is told when setting up the printer or its test page goes wrong. */
export const SETUP_FAILURE_TEXTS: Readonly<Record<PrintFailureCause, string>> = liveTexts(
  setupMessages,
  {
    'no-printer': 'printerSetup.noPrinter',
    'bluetooth-unavailable': 'printerSetup.bluetoothUnavailable',
    'permission-refused': 'printerSetup.permissionRefused',
    'chooser-closed': 'printerSetup.chooserClosed',
    'choose-again': 'printerSetup.chooseAgain',
    unreachable: 'printerSetup.unreachable',
    'not-a-printer': 'printerSetup.notAPrinter',
    'write-failed': 'printerSetup.writeFailed',
    'timed-out': 'printerSetup.timedOut',
    'dialog-failed': 'printerSetup.dialogFailed',
  },
);

/** Whether this device can reach Bluetooth printers at all (the browser may have no Web Bluetooth). */
export function bluetoothPrintersReachable(): boolean {
  return (
    Capacitor.isNativePlatform() || (typeof navigator !== 'undefined' && 'bluetooth' in navigator)
  );
}

/** Whether, with no printer chosen, receipts still print through the browser's dialog. */
export function printDialogFallback(): boolean {
  return !Capacitor.isNativePlatform();
}

// Fetched when the Printer screen opens, so that the chooser opens within the tap that asked.
export function preparePrinterSetup(): void {
  void import('./ble-printer').catch((error: unknown) =>
    debugLog(`printer: the Bluetooth code could not be loaded: ${String(error)}`),
  );
}

/**
 * Reads the stored printer and, where the browser can no longer hand it back (after a restart,
 * without getDevices or without it listed there), says so at once instead of at the first print.
 */
export async function checkStoredPrinter(): Promise<void> {
  const { choice, status } = await loadPrinterSettings();
  if (!choice || status !== 'idle' || !bluetoothPrintersReachable()) return;
  try {
    const { handedBack } = await import('./ble-printer');
    if (await handedBack(choice.deviceId)) return;
  } catch (error) {
    debugLog(`printer: cannot tell whether ${choice.deviceId} is still known: ${describe(error)}`);
    return;
  }
  // Unless the attendant has chosen or used a printer meanwhile.
  const now = usePrinterSettings.getState();
  if (now.choice?.deviceId === choice.deviceId && now.status === 'idle') {
    reportPrinterStatus('forgotten');
  }
}

/**
 * Opens the system's Bluetooth chooser (on Android after asking for the permissions) and keeps
 * the printer chosen. Must run in a tap. Tells the attendant why when nothing was chosen.
 */
export async function choosePrinter(): Promise<boolean> {
  reportPrinterStatus('connecting');
  try {
    const { chooseBlePrinter } = await import('./ble-printer');
    const choice = await chooseBlePrinter();
    await rememberPrinter(choice);
    debugLog(`printer: chose ${choice.name} (${choice.deviceId})`);
    return true;
  } catch (error) {
    return failed(bleFailure(error, 'choose'));
  }
}

/** Prints a short test page on the chosen printer, in turn with receipts. */
export function testPrint(): Promise<boolean> {
  return inTurn(async () => {
    const { choice, paper } = await loadPrinterSettings();
    if (!choice) return failed(new PrintFailure('no-printer', 'no printer chosen'));
    reportPrinterStatus('printing');
    try {
      const [{ printOverBle }, { encodeTestPage }] = await Promise.all([
        import('./ble-printer'),
        import('./escpos-receipt'),
      ]);
      await printOverBle(choice, encodeTestPage(choice.name, paper), (now) =>
        reportPrinterStatus(now),
      );
      reportPrinterStatus('ready');
      return true;
    } catch (error) {
      return failed(error instanceof PrintFailure ? error : bleFailure(error, 'write'));
    }
  });
}

export async function forgetPrinter(): Promise<void> {
  const { choice } = await loadPrinterSettings();
  await forgetPrinterChoice();
  if (!choice) return;
  try {
    const { releaseBlePrinter } = await import('./ble-printer');
    await releaseBlePrinter(choice.deviceId);
  } catch (error) {
    debugLog(`printer: could not let go of ${choice.deviceId}: ${describe(error)}`);
  }
}

export function setPaperWidth(paper: PaperWidth): Promise<void> {
  return choosePaperWidth(paper);
}

function failed(failure: PrintFailure): false {
  const text = SETUP_FAILURE_TEXTS[failure.reason];
  debugLog(`printer: ${failure.message}`);
  reportPrinterStatus('failed', text);
  SnackBarRed(text);
  return false;
}
