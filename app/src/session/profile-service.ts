import { asJsonObject, optionalBoolean, requiredObject, type JsonObject } from '../common/json';
import { debugLog } from '../platform/diagnostics/debug-log';
import { offlineGate } from '../platform/http/offline-gate';
import { keepLotValue, readLotValue } from '../platform/storage/outbox-db';
import { FIELD_RULE_KEYS, PRICE_SETTING_KEYS, VEHICLE_TYPES } from '../common/vehicle-types';
import { ConnectionError, decodeJson } from '../platform/http/http';
import { storedTextOf } from '../platform/storage/preference-encoding';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import type { StoredKey } from '../platform/storage/stored-keys';
import { ENDPOINTS, sendWithToken } from '../platform/http/api';
import { learnServerOffers } from '../platform/http/server-offers';
import { UserProfile } from './user-profile';

/** Copies the text form of the listed members of a reply's "data" into the store, all or none. */
async function copyMembers(path: string, keys: readonly StoredKey[]): Promise<void> {
  const reply = await sendWithToken('GET', path);
  if (reply.status !== 200) return;
  if (path === ENDPOINTS.profile) await learnServerOffers(reply);
  const data = requiredObject(asJsonObject(decodeJson(reply.body)), 'data');
  const store = await obtainPreferenceStore();
  for (const key of keys) store.set(key, storedTextOf(data[key]));
}

const profileName = (merchantId: string | undefined) => `profile:${merchantId ?? ''}`;

async function keepProfile(data: JsonObject): Promise<void> {
  if (!(await offlineGate())) return;
  const merchantId = (await obtainPreferenceStore()).get('merchant_id');
  await keepLotValue(profileName(merchantId), data).catch((error: unknown) =>
    debugLog(`profile: not kept for offline use: ${String(error)}`),
  );
}

async function keptProfile(): Promise<JsonObject | undefined> {
  if (!(await offlineGate())) return undefined;
  const merchantId = (await obtainPreferenceStore()).get('merchant_id');
  return readLotValue<JsonObject>(profileName(merchantId)).catch(() => undefined);
}

export class ProfileService {
  /**
   * The merchant's profile; the price settings are stored on the way. Catches nothing but, at a
   * lot with the offline gate, a failed connection: the profile last read then prints the
   * tickets made offline.
   */
  async getCurrentMerchantData(): Promise<UserProfile> {
    let reply;
    try {
      reply = await sendWithToken('GET', ENDPOINTS.profile);
    } catch (error) {
      const kept = error instanceof ConnectionError ? await keptProfile() : undefined;
      if (kept) return UserProfile.fromJson(kept);
      throw error;
    }
    if (reply.status !== 200) return UserProfile.empty();
    await learnServerOffers(reply);
    const response = asJsonObject(decodeJson(reply.body));
    if (!(optionalBoolean(response, 'status') ?? false)) return UserProfile.empty();
    const data = requiredObject(response, 'data');
    const store = await obtainPreferenceStore();
    for (const key of PRICE_SETTING_KEYS) store.set(key, storedTextOf(data[key]));
    const profile = UserProfile.fromJson(data);
    void keepProfile(data);
    return profile;
  }

  /** Stores which of the six vehicle types the lot serves. */
  showVehicleType(): Promise<void> {
    return copyMembers(
      ENDPOINTS.profile,
      VEHICLE_TYPES.map((type) => type.flagKey),
    );
  }

  /** Stores the entry form's field rules. */
  saveParkingDetails(): Promise<void> {
    return copyMembers(ENDPOINTS.fieldRules, FIELD_RULE_KEYS);
  }
}
