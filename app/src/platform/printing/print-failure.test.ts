/*
 * Checks the cause that bleFailure reads from an error's wording and the stage it came from.
 * Phrases are tried before the stage: the "adapter" text counts as Bluetooth being unavailable
 * although it came while choosing, where a cancelled chooser is told apart only afterwards.
 */
import { expect, test } from 'vitest';
import { bleFailure, type BleStage, type PrintFailureCause } from './print-failure';

// The texts are those the Bluetooth plugin's Android and web sides reject with.
test.each<[string, BleStage, PrintFailureCause]>([
  ['Permission denied.', 'start', 'permission-refused'],
  ['BLE is not available.', 'start', 'bluetooth-unavailable'],
  ['Web Bluetooth API not available in this browser.', 'start', 'bluetooth-unavailable'],
  ['NotFoundError: Bluetooth adapter not available.', 'choose', 'bluetooth-unavailable'],
  ['NotFoundError: User cancelled the requestDevice() chooser.', 'choose', 'chooser-closed'],
  ['requestDevice cancelled.', 'choose', 'chooser-closed'],
  ['No device found.', 'choose', 'chooser-closed'],
  ['Connection timeout', 'connect', 'unreachable'],
  ['NetworkError: Bluetooth Device is no longer in range.', 'connect', 'unreachable'],
  [
    'Device not found. Call "requestDevice", "requestLEScan" or "getDevices" first.',
    'connect',
    'choose-again',
  ],
  ['NotSupportedError: GATT operation failed for unknown reason.', 'write', 'write-failed'],
  ['Writing characteristic failed.', 'write', 'write-failed'],
  ['Not connected to device.', 'write', 'unreachable'],
])('"%s" while %s means %s', (text, stage, cause) => {
  // The wrapped text becomes "Error: NotFoundError: ..." in the failure's detail; matching looks
  // for phrases anywhere in it, so the extra prefix changes nothing.
  expect(bleFailure(new Error(text), stage).reason).toBe(cause);
});
