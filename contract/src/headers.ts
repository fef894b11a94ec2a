/**
 * Header names beyond the ten endpoints' own, and the words of what a server offers. A lot's own
 * server sends none of these, and the app then sends none either.
 */

/** The reply header in which the reference server names what it offers, comma-separated. */
export const OFFERS_HEADER = 'Gate-Offers';

export const SERVER_OFFERS = [
  // A park-in or exit sent again with the same Idempotency-Key gets its first reply.
  'idempotency-key',
  // GET /api/merchant-settings/: the UPI id for payment codes and the long-stay threshold.
  'gate-settings',
  // GET /api/shift-report/.
  'shift-report',
  // The charge follows the shared rule (charge.ts), so the app may show what is due before an exit.
  'amount-due',
  // A park-in or exit queued on the phone while offline may be sent later with the instant it
  // was made (DEVICE_TIME_HEADER), where the lot's gate settings say offline_gate; one the server
  // refused or the attendant discarded is reported with POST /api/offline-outcomes/.
  'offline-gate',
  // POST /api/receipt-links/ makes a public link to a ticket or receipt (schemas/receipts.ts),
  // where the lot's gate settings say digital_receipts; receipt_gateway: the server sends it.
  'digital-receipts',
] as const;
export type ServerOffer = (typeof SERVER_OFFERS)[number];

/** The request header that makes a park-in or exit safe to send again. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** Set on a reply that is the stored first reply to a key sent before. */
export const IDEMPOTENT_REPLAYED_HEADER = 'Idempotent-Replayed';

/**
 * Sent with a queued park-in or exit, always together with an Idempotency-Key: the ISO 8601
 * instant (with its offset) at which the phone made the entry or exit.
 */
export const DEVICE_TIME_HEADER = 'Gate-Device-Time';
