import { ENDPOINTS, sendWithToken } from '../platform/api';
import { merchantSettingsOf, type MerchantSettings } from './merchant-settings';

export class MerchantSettingsService {
  /** The lot's gate settings; throws when they cannot be fetched or read. */
  async getMerchantSettings(): Promise<MerchantSettings> {
    const reply = await sendWithToken('GET', ENDPOINTS.merchantSettings);
    if (reply.status !== 200) throw new Error(`merchant settings: status ${reply.status}`);
    return merchantSettingsOf(reply.body);
  }
}
