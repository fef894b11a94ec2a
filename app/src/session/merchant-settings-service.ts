import { ENDPOINTS, sharedGet } from '../platform/http/api';
import { serverOffers } from '../platform/http/server-offers';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { merchantSettingsOf, type MerchantSettings } from './merchant-settings';

export class MerchantSettingsService {
  /**
   * The lot's gate settings; undefined, without asking, from a server that does not offer them.
   * Throws when they cannot be fetched or read. Widgets of one screen that each ask (the
   * receipt's payment code and its sending) share one read.
   */
  async getMerchantSettings(): Promise<MerchantSettings | undefined> {
    if (!(await serverOffers('gate-settings'))) return undefined;
    const settings = await sharedGet(ENDPOINTS.merchantSettings, (reply) => {
      if (reply.status !== 200) throw new Error(`merchant settings: status ${reply.status}`);
      return merchantSettingsOf(reply.body);
    });
    // Kept for the time without a network, when the phone must know it may work on alone.
    const store = await obtainPreferenceStore();
    store.set('offline_gate', String(settings.offlineGate));
    store.set('offline_limit_hours', String(settings.offlineLimitHours));
    return settings;
  }
}
