import { PrintFailure } from './print-failure';

/** A GATT service as the Bluetooth plugin lists it, reduced to what finding a printer needs. */
export interface GattService {
  readonly uuid: string;
  readonly characteristics: readonly {
    readonly uuid: string;
    readonly properties: { readonly write?: boolean; readonly writeWithoutResponse?: boolean };
  }[];
}

/** Where a printer takes its bytes, and how. */
export interface PrinterInput {
  readonly service: string;
  readonly characteristic: string;
  readonly withResponse: boolean;
}

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;

/** The services and characteristics that pocket receipt printers commonly take data on. */
export const PRINTER_INPUTS: readonly { service: string; characteristic: string }[] = [
  { service: uuid16('18f0'), characteristic: uuid16('2af1') },
  { service: uuid16('ff00'), characteristic: uuid16('ff02') },
  {
    service: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3',
  },
];

export const PRINTER_SERVICES = PRINTER_INPUTS.map(({ service }) => service);

/**
 * The characteristic to write receipts to: a known printer pair first, then any writable
 * characteristic of a known printer service, then any writable one at all. Write-with-response
 * is taken where offered: the printer then paces the link and reports a refused write.
 */
export function findPrinterInput(services: readonly GattService[]): PrinterInput | null {
  const writable = services.flatMap((service) =>
    service.characteristics
      .filter(({ properties }) => properties.write || properties.writeWithoutResponse)
      .map((characteristic) => ({
        service: service.uuid.toLowerCase(),
        characteristic: characteristic.uuid.toLowerCase(),
        withResponse: Boolean(characteristic.properties.write),
      })),
  );
  const rank = (input: PrinterInput) => {
    if (
      PRINTER_INPUTS.some(
        (p) => p.service === input.service && p.characteristic === input.characteristic,
      )
    ) {
      return 0;
    }
    return PRINTER_SERVICES.includes(input.service) ? 1 : 2;
  };
  return writable.sort((a, b) => rank(a) - rank(b))[0] ?? null;
}

// ATT carries 3 bytes of its own in every write; 23 is the MTU every link starts with.
const ATT_HEADER = 3;
export const DEFAULT_MTU = 23;
const LONGEST_WRITE = 512;

/** The largest write that fits one packet of the link. */
export function chunkSizeFor(mtu: number): number {
  return Math.max(DEFAULT_MTU - ATT_HEADER, Math.min(LONGEST_WRITE, mtu - ATT_HEADER));
}

export interface ChunkedWrite {
  readonly chunkSize: number;
  readonly withResponse: boolean;
  /** Wait between writes without response, which the printer cannot slow down otherwise. */
  readonly paceMs: number;
  /** A write that has not completed by then fails the print. */
  readonly timeoutMs: number;
  readonly write: (chunk: Uint8Array, withResponse: boolean) => Promise<void>;
  readonly sleep?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends the bytes in order, one chunk at a time, each waited for. */
export async function writeInChunks(bytes: Uint8Array, plan: ChunkedWrite): Promise<void> {
  const sleep = plan.sleep ?? pause;
  for (let start = 0; start < bytes.length; start += plan.chunkSize) {
    if (start > 0 && !plan.withResponse && plan.paceMs > 0) await sleep(plan.paceMs);
    const chunk = bytes.slice(start, start + plan.chunkSize);
    await withTimeout(plan.write(chunk, plan.withResponse), plan.timeoutMs, start);
  }
}

function withTimeout(write: Promise<void>, ms: number, offset: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new PrintFailure('timed-out', `no answer to the write at byte ${offset}`)),
      ms,
    );
    write.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
