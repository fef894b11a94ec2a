import { sendWithToken } from './session-request';
import { merchantSettingsOf, type MerchantSettings } from './merchant-settings';

const SETTINGS_PATH = '/api/merchant-settings/';

export class MerchantSettingsService {
  /** The lot's gate settings; throws when they cannot be fetched or read. */
  async getMerchantSettings(): Promise<MerchantSettings> {
    const reply = await sendWithToken('GET', SETTINGS_PATH);
    if (reply.status !== 200) throw new Error(`merchant settings: status ${reply.status}`);
    return merchantSettingsOf(reply.body);
  }
}
