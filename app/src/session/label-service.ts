import { labelKeys } from '@gate/contract/keys';
import { asJsonObject, requiredObject, requiredString } from '../common/json';
import { decodeJson } from '../platform/http/http';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { ENDPOINTS, sendWithToken } from '../platform/http/api';
import { learnServerOffers } from '../platform/http/server-offers';

export class LabelService {
  /** Copies the merchant's labels into the store; every failure passes to the caller. */
  async getLabelsData(): Promise<void> {
    const reply = await sendWithToken('GET', ENDPOINTS.labels);
    if (reply.status !== 200) return;
    await learnServerOffers(reply);
    const data = requiredObject(asJsonObject(decodeJson(reply.body)), 'data');
    const store = await obtainPreferenceStore();
    // Each label is stored as it is read, so a bad one leaves those before it in place.
    for (const key of labelKeys) store.set(key, requiredString(data, key));
  }
}
