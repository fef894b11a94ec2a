import { Type, type Static } from '@sinclair/typebox';
import { IDEMPOTENCY_KEY_PATTERN, MAX_OUTCOME_REASON } from '../limits.ts';
import { EntryLimits } from './parking.ts';

// One line of text: control characters would break the audit log's display.
const ONE_LINE = '^[^\\u0000-\\u001f\\u007f-\\u009f]*$';

/**
 * What became of a park-in or exit a phone queued offline: the server refused it when it was
 * sent, or the attendant discarded it. The phone sends the report again until it is answered; the
 * server records it once per attendant, key and outcome. Lengths count characters, as textLength
 * does.
 */
export const OfflineOutcomeBody = Type.Object({
  outcome: Type.Union([Type.Literal('refused'), Type.Literal('discarded')]),
  write: Type.Union([Type.Literal('park-in'), Type.Literal('exit')]),
  /** The Idempotency-Key the write was sent with. */
  idempotency_key: Type.String({ pattern: IDEMPOTENCY_KEY_PATTERN }),
  /** As the attendant typed or scanned it: a refused number may be no plate at all. */
  vehicle_number: Type.String({
    minLength: 1,
    maxLength: EntryLimits.vehicle_number,
    pattern: ONE_LINE,
  }),
  /** The write's Gate-Device-Time: an ISO 8601 instant with its offset. */
  device_time: Type.String({ minLength: 1, maxLength: 40 }),
  /** The server's refusal, or why the attendant discarded it; may be empty. */
  reason: Type.String({ maxLength: MAX_OUTCOME_REASON, pattern: ONE_LINE }),
});
export type OfflineOutcomeBody = Static<typeof OfflineOutcomeBody>;

export const OfflineOutcomeReply = Type.Object({ status: Type.Literal(true) });
