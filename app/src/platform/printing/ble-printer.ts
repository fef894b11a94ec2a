import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import {
  DEFAULT_MTU,
  PRINTER_SERVICES,
  chunkSizeFor,
  findPrinterInput,
  writeInChunks,
  type PrinterInput,
} from './ble-link';
import { debugLog } from '../diagnostics/debug-log';
import { PrintFailure, bleFailure } from './print-failure';
import type { PrinterChoice } from './printer-settings';

// A pocket printer that wakes from sleep takes a few seconds to accept a connection.
const CONNECT_TIMEOUT_MS = 10_000;
export const WRITE_TIMEOUT_MS = 8_000;
// Without responses nothing slows the phone down to the printer's pace but this wait.
const WRITE_WITHOUT_RESPONSE_PACE_MS = 15;

let started: Promise<void> | undefined;
/** Devices this run can address: on the web only those the chooser or getDevices handed over. */
const known = new Set<string>();
const connections = new Map<string, PrinterInput>();

// On Android this is where the Bluetooth permissions are asked for, at their first use. The
// manifest declares that the app's scans never locate, so Android 12 and later ask for no
// location permission.
function start(): Promise<void> {
  started ??= BleClient.initialize({ androidNeverForLocation: true }).catch((error: unknown) => {
    started = undefined;
    throw bleFailure(error, 'start');
  });
  return started;
}

/**
 * Opens the system's Bluetooth chooser and checks that the device chosen takes receipts.
 * Needs a user gesture in the browser. Rejects with a PrintFailure.
 */
export async function chooseBlePrinter(): Promise<PrinterChoice> {
  await start();
  let device;
  try {
    // Printers seldom advertise their services, so every nearby device is offered; the
    // printer services are listed so that the browser lets the app use them.
    device = await BleClient.requestDevice({ optionalServices: PRINTER_SERVICES });
  } catch (error) {
    throw bleFailure(error, 'choose');
  }
  known.add(device.deviceId);
  const choice = { deviceId: device.deviceId, name: device.name ?? '' };
  await connected(choice);
  return choice;
}

/**
 * Sends ESC/POS bytes to the chosen printer, connecting first when needed; `stage` hears when
 * it connects and when the bytes start going out.
 */
export async function printOverBle(
  choice: PrinterChoice,
  bytes: Uint8Array,
  stage: (now: 'connecting' | 'printing') => void = () => undefined,
): Promise<void> {
  await start();
  if (!connections.has(choice.deviceId)) stage('connecting');
  const input = await connected(choice);
  stage('printing');
  const mtu = await BleClient.getMtu(choice.deviceId).catch(() => DEFAULT_MTU);
  try {
    await writeInChunks(bytes, {
      chunkSize: chunkSizeFor(mtu),
      withResponse: input.withResponse,
      paceMs: WRITE_WITHOUT_RESPONSE_PACE_MS,
      timeoutMs: WRITE_TIMEOUT_MS,
      write: (chunk, withResponse) => {
        const value = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
        return withResponse
          ? BleClient.write(choice.deviceId, input.service, input.characteristic, value)
          : BleClient.writeWithoutResponse(
              choice.deviceId,
              input.service,
              input.characteristic,
              value,
            );
      },
    });
  } catch (error) {
    // A link that failed a write is not trusted for the next receipt.
    await dropConnection(choice.deviceId);
    throw bleFailure(error, 'write');
  }
}

/** Lets go of the printer, for "Forget printer". */
export async function releaseBlePrinter(deviceId: string): Promise<void> {
  known.delete(deviceId);
  await dropConnection(deviceId);
}

async function connected(choice: PrinterChoice): Promise<PrinterInput> {
  const open = connections.get(choice.deviceId);
  if (open) return open;
  await makeKnown(choice.deviceId);
  try {
    await BleClient.connect(
      choice.deviceId,
      (deviceId) => {
        connections.delete(deviceId);
        debugLog(`printer: ${deviceId} disconnected`);
      },
      { timeout: CONNECT_TIMEOUT_MS },
    );
  } catch (error) {
    throw bleFailure(error, 'connect');
  }
  let input: PrinterInput | null;
  try {
    input = findPrinterInput(await BleClient.getServices(choice.deviceId));
  } catch (error) {
    await dropConnection(choice.deviceId);
    throw bleFailure(error, 'connect');
  }
  if (!input) {
    await dropConnection(choice.deviceId);
    throw new PrintFailure(
      'not-a-printer',
      `${choice.name} has no writable printer characteristic`,
    );
  }
  connections.set(choice.deviceId, input);
  return input;
}

/**
 * Whether this run can address the device without the chooser. After a restart the browser
 * hands back a device chosen before only through getDevices, where it has that.
 */
export async function handedBack(deviceId: string): Promise<boolean> {
  if (Capacitor.isNativePlatform() || known.has(deviceId)) return true;
  try {
    const devices = await BleClient.getDevices([deviceId]);
    if (devices.some((device) => device.deviceId === deviceId)) {
      known.add(deviceId);
      return true;
    }
  } catch (error) {
    debugLog(`printer: the browser cannot hand back earlier devices: ${String(error)}`);
  }
  return false;
}

// Otherwise the attendant must choose it again.
async function makeKnown(deviceId: string): Promise<void> {
  if (await handedBack(deviceId)) return;
  throw new PrintFailure('choose-again', `the browser no longer knows device ${deviceId}`);
}

async function dropConnection(deviceId: string): Promise<void> {
  connections.delete(deviceId);
  await BleClient.disconnect(deviceId).catch(() => undefined);
}
