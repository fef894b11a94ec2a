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
