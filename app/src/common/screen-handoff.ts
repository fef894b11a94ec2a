import type { JsonObject } from './json';
import { PATHS, type AnotherSignInPath } from './paths';

/** A scanned ticket: what the exit screen reads from it, a text "vehicle_number". */
export interface ScannedContent extends JsonObject {
  readonly vehicle_number: string;
}

/** What the exit receipt is opened with. */
export interface ReceiptHandoff {
  readonly vehicleNumber: string;
  readonly record: JsonObject;
  /** Paise the exit screen showed as due when the exit was sent; absent when it had none. */
  readonly amountShown?: number;
  /** Kept on the phone without the server's answer: the amount is still to be confirmed. */
  readonly offline?: boolean;
}

/** What the screen at each of these paths is handed by the screen that opens it. */
export interface Handoffs {
  /** The server's reply to an accepted park-in; the ticket's record is its "data". */
  readonly [PATHS.ticket]: JsonObject;
  readonly [PATHS.exit]: ScannedContent;
  readonly [PATHS.receipt]: ReceiptHandoff;
}

type AppPath = (typeof PATHS)[keyof typeof PATHS];
type HandedPath = keyof Handoffs;
/** A page whose screen is handed nothing. */
export type PlainPath = Exclude<AppPath, HandedPath> | AnotherSignInPath;

/** A page to open: one whose screen is handed data comes with it, any other comes alone. */
export type Opening =
  { [P in HandedPath]: [path: P, data: Handoffs[P]] }[HandedPath] | [path: PlainPath];

/**
 * Kept in memory only: the data may hold visitors' names and numbers, so it never reaches
 * storage. A screen opened without its data (after a reload, say) must say so and offer a way
 * back.
 */
const handed: { -readonly [P in HandedPath]?: Handoffs[P] } = {};

/** Leaves the data for the screen about to open at its path. */
export function handOff<P extends HandedPath>(path: P, data: Handoffs[P]): void {
  handed[path] = data;
}

/** What the screen at `path` was last handed, if anything. */
export function handedData<P extends HandedPath>(path: P): Handoffs[P] | undefined {
  return handed[path];
}
