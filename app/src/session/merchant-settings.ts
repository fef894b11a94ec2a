import {
  asJsonObject,
  JsonMemberError,
  optionalString,
  requiredInteger,
  requiredObject,
} from '../common/json';
import { decodeJson } from '../platform/http/http';

/** What the gate needs of its lot beyond the profile. */
export interface MerchantSettings {
  /** The UPI id exit receipts ask payment to; null: no payment code. */
  readonly upiId: string | null;
  /** Hours after which a parked vehicle is flagged. */
  readonly longStayHours: number;
}

/** The settings of a "/api/merchant-settings/" reply; throws when it is not one. */
export function merchantSettingsOf(body: string): MerchantSettings {
  const data = requiredObject(asJsonObject(decodeJson(body)), 'data');
  const longStayHours = requiredInteger(data, 'long_stay_hours');
  if (longStayHours < 1) throw new JsonMemberError('"long_stay_hours" must be at least 1');
  const upiId = optionalString(data, 'upi_id');
  return { upiId: upiId === '' ? null : upiId, longStayHours };
}
