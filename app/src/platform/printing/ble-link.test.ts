/*
 * Checks how a printer's writable characteristic is picked, how large a write the link takes, and
 * how bytes go out in chunks. The choice and the size are plain functions, tested from tables.
 * Sending is tested with a fake characteristic whose write and sleep are spread into the plan, so
 * that its one step log shows writes and pauses in order without a Bluetooth device.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  PRINTER_INPUTS,
  chunkSizeFor,
  findPrinterInput,
  writeInChunks,
  type GattService,
} from './ble-link';
import { PrintFailure } from './print-failure';

/**
 * Offers both ways of writing, so the cases that use it also show that a write with response wins
 * when there is a choice.
 */
const writable = { write: true, writeWithoutResponse: true };
const withoutResponseOnly = { write: false, writeWithoutResponse: true };
const readOnly = { write: false, writeWithoutResponse: false };
const BATTERY = '0000180f-0000-1000-8000-00805f9b34fb';
const OTHER = '0000fff0-0000-1000-8000-00805f9b34fb';

describe('findPrinterInput', () => {
  // The preferred service stands second wherever order matters, so taking the first writable
  // characteristic would fail. In the first case the service's uuid is in capitals and the
  // expected one is not: the uuids are lowercased before they are compared and returned.
  test.each<[string, GattService[], object | null]>([
    [
      'a known printer pair, before a writable characteristic of another service',
      [
        {
          uuid: OTHER,
          characteristics: [{ uuid: '0000fff2-0000-1000-8000-00805f9b34fb', properties: writable }],
        },
        {
          uuid: PRINTER_INPUTS[1]!.service.toUpperCase(),
          characteristics: [
            { uuid: '0000ff01-0000-1000-8000-00805f9b34fb', properties: readOnly },
            { uuid: PRINTER_INPUTS[1]!.characteristic, properties: writable },
          ],
        },
      ],
      {
        service: PRINTER_INPUTS[1]!.service,
        characteristic: PRINTER_INPUTS[1]!.characteristic,
        withResponse: true,
      },
    ],
    [
      'a printer that takes writes without response only',
      [
        {
          uuid: PRINTER_INPUTS[0]!.service,
          characteristics: [
            { uuid: PRINTER_INPUTS[0]!.characteristic, properties: withoutResponseOnly },
          ],
        },
      ],
      {
        service: PRINTER_INPUTS[0]!.service,
        characteristic: PRINTER_INPUTS[0]!.characteristic,
        withResponse: false,
      },
    ],
    [
      'an unknown characteristic of a known printer service, before other services',
      [
        {
          uuid: OTHER,
          characteristics: [{ uuid: '0000fff2-0000-1000-8000-00805f9b34fb', properties: writable }],
        },
        {
          uuid: PRINTER_INPUTS[2]!.service,
          characteristics: [{ uuid: '49535343-aca3-481c-91ec-d85e28a60318', properties: writable }],
        },
      ],
      {
        service: PRINTER_INPUTS[2]!.service,
        characteristic: '49535343-aca3-481c-91ec-d85e28a60318',
        withResponse: true,
      },
    ],
    [
      'no writable characteristic at all',
      [
        {
          uuid: BATTERY,
          characteristics: [{ uuid: '00002a19-0000-1000-8000-00805f9b34fb', properties: readOnly }],
        },
      ],
      null,
    ],
  ])('%s', (_case, services, expected) => {
    expect(findPrinterInput(services)).toEqual(expected);
  });
});

// Three bytes of each packet go to the ATT header: 23 gives 20 and 185 gives 182. 517 would give
// 514 but is held to 512, and 0 would give -3 but is raised to 20, the least that every link
// carries.
test.each([
  [23, 20],
  [185, 182],
  [517, 512],
  [0, 20],
])('a link of MTU %i takes writes of %i bytes', (mtu, size) => {
  expect(chunkSizeFor(mtu)).toBe(size);
});

/** A characteristic that keeps what it was sent, and the pauses taken between writes. */
function fakeCharacteristic(
  answer: (chunk: Uint8Array) => Promise<void> = () => Promise.resolve(),
) {
  // Writes and pauses share one list, because two lists could not show which came first.
  const steps: string[] = [];
  const received: Uint8Array[] = [];
  return {
    steps,
    received,
    write: (chunk: Uint8Array, withResponse: boolean) => {
      steps.push(`write ${chunk.length} ${withResponse ? 'with' : 'without'} response`);
      // Kept before the answer is given, so a refused or unanswered write counts as received too.
      received.push(chunk);
      return answer(chunk);
    },
    // Resolves at once, so the pacing is checked without the test waiting for it.
    sleep: (ms: number) => {
      steps.push(`pause ${ms}`);
      return Promise.resolve();
    },
  };
}

/**
 * Each byte equals its own offset, so a chunk's first byte tells where it starts: 0, 20 or 40 with
 * chunks of 20. The failing cases below pick the second chunk that way.
 */
const BYTES = Uint8Array.from({ length: 50 }, (_, i) => i);
const joined = (chunks: Uint8Array[]) => Uint8Array.from(chunks.flatMap((chunk) => [...chunk]));

describe('writeInChunks', () => {
  afterEach(() => vi.useRealTimers());

  test('writes without response fit the small link and are paced', async () => {
    const printer = fakeCharacteristic();
    await writeInChunks(BYTES, {
      chunkSize: chunkSizeFor(23),
      withResponse: false,
      paceMs: 15,
      timeoutMs: 1000,
      ...printer,
    });

    // 50 bytes make chunks of 20, 20 and 10. A pause comes before each chunk but the first, so
    // none follows the last.
    expect(printer.steps).toEqual([
      'write 20 without response',
      'pause 15',
      'write 20 without response',
      'pause 15',
      'write 10 without response',
    ]);
    expect(joined(printer.received)).toEqual(BYTES);
  });

  // The pace of 15 ms is given here too, to show that it is ignored when the printer answers each
  // write.
  test('writes with response follow each other as each is answered, without pauses', async () => {
    const printer = fakeCharacteristic();
    await writeInChunks(BYTES, {
      chunkSize: 20,
      withResponse: true,
      paceMs: 15,
      timeoutMs: 1000,
      ...printer,
    });

    expect(printer.steps).toEqual([
      'write 20 with response',
      'write 20 with response',
      'write 10 with response',
    ]);
    expect(joined(printer.received)).toEqual(BYTES);
  });

  test('a refused write stops the print there', async () => {
    const printer = fakeCharacteristic((chunk) =>
      chunk[0] === 20 ? Promise.reject(new Error('GATT operation failed')) : Promise.resolve(),
    );
    await expect(
      writeInChunks(BYTES, {
        chunkSize: 20,
        withResponse: true,
        paceMs: 0,
        timeoutMs: 1000,
        ...printer,
      }),
    ).rejects.toThrow('GATT operation failed');
    // The first chunk and the refused one; the loop ends on the rejection, so the chunk at byte 40
    // is never sent.
    expect(printer.received).toHaveLength(2);
  });

  test('a write that never completes fails the print once its time is up', async () => {
    vi.useFakeTimers();
    const printer = fakeCharacteristic((chunk) =>
      chunk[0] === 20 ? new Promise(() => {}) : Promise.resolve(),
    );
    const writing = writeInChunks(BYTES, {
      chunkSize: 20,
      withResponse: true,
      paceMs: 0,
      timeoutMs: 8000,
      ...printer,
    });
    // Caught before the clock moves, so that the rejection has a handler by the time it happens.
    const outcome = writing.catch((error: unknown) => error);

    // The first write is answered without the clock moving, so the second one's 8000 ms also count
    // from the start: still waiting at 7999, timed out one millisecond later.
    await vi.advanceTimersByTimeAsync(7999);
    expect(printer.received).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);

    const failure = await outcome;
    expect(failure).toBeInstanceOf(PrintFailure);
    expect((failure as PrintFailure).reason).toBe('timed-out');
    expect(printer.received).toHaveLength(2);
  });
});
