import { obtainPreferenceStore } from '../storage/preference-store';
import { serverOffers } from './server-offers';

export interface OfflineGate {
  /** How long a phone may keep admitting without the server, in hours. */
  readonly limitHours: number;
}

/**
 * The lot's offline gate as this phone last learnt it, or undefined where the server does not
 * offer one or the lot keeps it off: then every write waits for the server's answer, as ever.
 */
export async function offlineGate(): Promise<OfflineGate | undefined> {
  if (!(await serverOffers('offline-gate'))) return undefined;
  const store = await obtainPreferenceStore();
  if (store.get('offline_gate') !== 'true') return undefined;
  const limitHours = Number(store.get('offline_limit_hours'));
  return Number.isInteger(limitHours) && limitHours > 0 ? { limitHours } : undefined;
}
