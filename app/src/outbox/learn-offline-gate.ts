import { MerchantSettingsService } from '../session';
import { debugLog } from '../platform/diagnostics/debug-log';
import { serverOffers } from '../platform/http/server-offers';
import { obtainPreferenceStore } from '../platform/storage/preference-store';

let learntFor: string | undefined;

/**
 * Reads the lot's gate settings, which the phone keeps, so that it knows whether it may work on
 * alone before the network goes: once a session, and only of a server that offers an offline
 * gate. The screens that read the settings anyway (the parked tab, the exits) keep it current.
 */
export async function learnOfflineGate(): Promise<void> {
  const token = (await obtainPreferenceStore()).get('token');
  if (token === undefined || token === learntFor || !(await serverOffers('offline-gate'))) return;
  try {
    await new MerchantSettingsService().getMerchantSettings();
    learntFor = token;
  } catch (error) {
    debugLog(`offline gate: settings not read: ${String(error)}`);
  }
}
