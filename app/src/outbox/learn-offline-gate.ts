import { MerchantSettingsService } from '../session';
import { debugLog } from '../platform/diagnostics/debug-log';
import { serverOffers } from '../platform/http/server-offers';

/**
 * Reads the lot's gate settings, which the phone keeps, so that it knows whether it may work on
 * alone before the network goes: asked only of a server that offers an offline gate.
 */
export async function learnOfflineGate(): Promise<void> {
  if (!(await serverOffers('offline-gate'))) return;
  await new MerchantSettingsService()
    .getMerchantSettings()
    .catch((error: unknown) => debugLog(`offline gate: settings not read: ${String(error)}`));
}
