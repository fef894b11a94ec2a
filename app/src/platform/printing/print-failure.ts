/** Why a receipt did not print; each has its own notice for the attendant. */
export type PrintFailureCause =
  | 'no-printer'
  | 'bluetooth-unavailable'
  | 'permission-refused'
  | 'chooser-closed'
  | 'choose-again'
  | 'unreachable'
  | 'not-a-printer'
  | 'write-failed'
  | 'timed-out'
  | 'dialog-failed';

const REPRINT = "Reprint it from the vehicle's details in the lists.";

/** The red notice of each cause: what went wrong, and where to print again. */
export const PRINT_FAILURE_TEXTS: Record<PrintFailureCause, string> = {
  'no-printer': 'No printer set up',
  'bluetooth-unavailable': `Not printed: Bluetooth is off or not available on this device. Turn it on, then reprint. ${REPRINT}`,
  'permission-refused': `Not printed: Bluetooth permission was refused. Allow "Nearby devices" for this app in the phone's settings. ${REPRINT}`,
  'chooser-closed': `Not printed: the printer list was closed without choosing one. ${REPRINT}`,
  'choose-again': `Not printed: the printer must be chosen again on the Printer screen. ${REPRINT}`,
  unreachable: `Not printed: the printer is off or out of range. ${REPRINT}`,
  'not-a-printer': `Not printed: the chosen device does not take receipts. Choose another on the Printer screen. ${REPRINT}`,
  'write-failed': `Not printed: the printer refused the receipt (paper out or printer error). ${REPRINT}`,
  'timed-out': `Not printed: the printer stopped answering. ${REPRINT}`,
  'dialog-failed': `Not printed: the print dialog could not open. ${REPRINT}`,
};

/** A print that did not happen, with the cause the attendant is told. */
export class PrintFailure extends Error {
  constructor(
    readonly reason: PrintFailureCause,
    detail: string,
  ) {
    super(`${reason}: ${detail}`);
    this.name = 'PrintFailure';
  }
}

/** Where in talking to a Bluetooth printer an error came from. */
export type BleStage = 'start' | 'choose' | 'connect' | 'write';

/**
 * The cause behind an error of the Bluetooth plugin, from the texts its Android and web sides
 * reject with (they have no error codes of their own).
 */
export function bleFailure(error: unknown, stage: BleStage): PrintFailure {
  if (error instanceof PrintFailure) return error;
  const text = describe(error);
  const has = (...words: string[]) => words.some((word) => text.toLowerCase().includes(word));
  const cause = ((): PrintFailureCause => {
    if (has('permission denied', 'notallowederror')) return 'permission-refused';
    if (
      has(
        'not available',
        'not supported',
        'no bluetooth radio',
        'adapter',
        'not initialized',
        'bluetooth is off',
      )
    ) {
      return 'bluetooth-unavailable';
    }
    if (has('device not found')) return 'choose-again';
    if (stage === 'choose')
      return has('cancel', 'no device found') ? 'chooser-closed' : 'unreachable';
    if (stage === 'start') return 'bluetooth-unavailable';
    if (stage === 'connect') return 'unreachable';
    return has('not connected', 'disconnected', 'no longer in range')
      ? 'unreachable'
      : 'write-failed';
  })();
  return new PrintFailure(cause, text);
}

export function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
