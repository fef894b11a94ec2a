import { sameVehicleNumber } from '../common/vehicle-number-match';
import { offlineGate, type OfflineGate } from '../platform/http/offline-gate';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { loadOutbox, writesOf } from './outbox';
import { isPending } from './queued-write';

/** How a park-in or exit made now is to go: straight to the server, or through the outbox. */
export type WriteRoute =
  /** The lot has no offline gate: the server's answer, or its absence, as ever. */
  | { readonly kind: 'live' }
  /** Sent now; kept on the phone if no answer comes within `timeoutMs`. */
  | { readonly kind: 'live-or-kept'; readonly kept: KeptWrite; readonly timeoutMs: number }
  /** Kept at once: no network, or an earlier write of the same vehicle still waits. */
  | { readonly kind: 'kept'; readonly kept: KeptWrite };

/** What keeping a write needs: its attempt's key and the lot's gate. */
export interface KeptWrite {
  readonly key: string;
  readonly gate: OfflineGate;
}

// Long enough for a slow network to answer, short enough for a car at the barrier.
const LIVE_TIMEOUT_MS = 6_000;

/** A write without an attempt key is never kept: it could not be sent again safely. */
export async function writeRoute(
  vehicleNumber: string,
  key: string | undefined,
): Promise<WriteRoute> {
  const gate = key === undefined ? undefined : await offlineGate();
  if (!gate || key === undefined) return { kind: 'live' };
  const kept = { key, gate };
  await loadOutbox();
  const userId = (await obtainPreferenceStore()).get('userId');
  const behind = writesOf(userId).some(
    (write) => isPending(write) && sameVehicleNumber(write.vehicleNumber, vehicleNumber),
  );
  if (behind || globalThis.navigator?.onLine === false) return { kind: 'kept', kept };
  return { kind: 'live-or-kept', kept, timeoutMs: LIVE_TIMEOUT_MS };
}
