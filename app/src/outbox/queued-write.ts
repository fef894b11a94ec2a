import type { Sealed } from '../platform/storage/sealing';

export type WriteKind = 'park-in' | 'exit';

/**
 * Where a kept write stands: `waiting` to be sent; `waiting-entry`, an exit the server answered
 * "not parked" while its entry may still be on its way from another phone; `refused`, held for
 * the attendant with the server's reason; `discarded` by the attendant, kept only until the server
 * has been told.
 */
export type WriteState = 'waiting' | 'waiting-entry' | 'refused' | 'discarded';

/** What a kept exit knows of the visit it ends: enough to charge it with no server at hand. */
export interface VisitTerms {
  /** The vehicle type name ("Car" …). */
  readonly vehicleType: string;
  /** The unit price as the phone knows it, in rupees ("20" or "20.00"). */
  readonly price: string;
  /** Hours per charging unit, as a text ("1"). */
  readonly unitHours: string;
  /** ISO instant the vehicle came in. */
  readonly enteredAt: string;
}

/** A park-in or exit made at the gate that the server has not had yet. */
export interface QueuedWrite {
  /** The write's Idempotency-Key, which it keeps on every try. */
  readonly key: string;
  /** Its place in this phone's order of writes. */
  readonly seq: number;
  readonly kind: WriteKind;
  /** The attendant who made it: only their session sends it. */
  readonly userId: string;
  readonly vehicleNumber: string;
  /** ISO instant at which it was made, by the phone's clock. */
  readonly deviceTime: string;
  readonly terms: VisitTerms;
  /** An exit's amount as the phone worked it out, in paise. */
  readonly amountPaise?: number;
  /** A park-in's visitor name and mobile, sealed: {"name","mobile"} as JSON. */
  readonly visitor?: Sealed;
  readonly state: WriteState;
  /** The server's words for a refusal or a wait. */
  readonly reason?: string;
  /** Whether the server has been told of the refusal or discard, for the owner's console. */
  readonly reported?: boolean;
}

/** A write still in the sending line. */
export const isPending = (write: QueuedWrite) =>
  write.state === 'waiting' || write.state === 'waiting-entry';
