import { displayDateTime, splitDisplayDateTime } from '../platform/time/date-time';

export interface DateTimePieces {
  /** "yyyy-MM-dd" */
  readonly date: string;
  /** " HH:mm:ss", with its leading blank. */
  readonly time: string;
}

/**
 * A record's server date-time in the device's zone, split into its date and time pieces, or
 * undefined when the record has none or it is not an ISO 8601 date-time.
 */
export function recordTimePieces(text: string | null): DateTimePieces | undefined {
  if (text === null) return undefined;
  try {
    return splitDisplayDateTime(displayDateTime(text));
  } catch {
    return undefined;
  }
}

/** The pieces a printed receipt needs; a record without them cannot be printed. */
export function printableTimePieces(member: string, text: string | null): DateTimePieces {
  const pieces = recordTimePieces(text);
  if (!pieces) {
    throw new Error(`the record's "${member}" is not a date-time: ${JSON.stringify(text)}`);
  }
  return pieces;
}
