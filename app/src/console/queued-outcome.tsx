import type { AuditEntryJson, QueuedOutcomeJson } from '@gate/contract/console/replies';
import { lotDateTime } from './lot-time';
import { AUDIT } from './texts';

type Outcome = 'refused' | 'discarded';

const OUTCOMES: Record<string, Outcome> = {
  'offline-refused': 'refused',
  'offline-discarded': 'discarded',
};

function isQueuedWrite(value: unknown): value is QueuedOutcomeJson {
  if (typeof value !== 'object' || value === null) return false;
  const { write, device_time, reason } = value as Record<string, unknown>;
  return (
    (write === 'park-in' || write === 'exit') &&
    typeof device_time === 'string' &&
    typeof reason === 'string'
  );
}

/** What became of a queued write, for an entry of a phone's report; undefined for any other. */
export function queuedOutcomeOf(
  entry: AuditEntryJson,
): { outcome: Outcome; write: QueuedOutcomeJson } | undefined {
  const outcome = OUTCOMES[entry.action];
  return outcome && isQueuedWrite(entry.after) ? { outcome, write: entry.after } : undefined;
}

/** When the phone made the write, in the lot's time, and why it never became a record. */
export function QueuedOutcomeDetails({
  write,
  timeZone,
}: {
  write: QueuedOutcomeJson;
  timeZone: string;
}) {
  return (
    <dl className="audit-outcome">
      <div>
        <dt>{AUDIT.queued.phoneTime}</dt>
        <dd>{lotDateTime(write.device_time, timeZone)}</dd>
      </div>
      {write.reason !== '' && (
        <div>
          <dt>{AUDIT.queued.reason}</dt>
          <dd>{write.reason}</dd>
        </div>
      )}
    </dl>
  );
}
