import {
  asJsonObject,
  JsonMemberError,
  optionalBoolean,
  optionalInteger,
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
  /** Whether the lot takes writes kept on a phone while offline, and for how long a phone may. */
  readonly offlineGate: boolean;
  readonly offlineLimitHours: number;
  /** Whether visitors may be sent a link to their ticket or receipt, and whether the lot's SMS
   * gateway sends it. */
  readonly digitalReceipts: boolean;
  readonly receiptGateway: boolean;
}

// A server from before the offline gate says nothing of it: the gate is off there.
const NO_OFFLINE_LIMIT = 0;

/** The settings of a "/api/merchant-settings/" reply; throws when it is not one. */
export function merchantSettingsOf(body: string): MerchantSettings {
  const data = requiredObject(asJsonObject(decodeJson(body)), 'data');
  const longStayHours = requiredInteger(data, 'long_stay_hours');
  if (longStayHours < 1) throw new JsonMemberError('"long_stay_hours" must be at least 1');
  const upiId = optionalString(data, 'upi_id');
  const offlineLimitHours = optionalInteger(data, 'offline_limit_hours') ?? NO_OFFLINE_LIMIT;
  return {
    upiId: upiId === '' ? null : upiId,
    longStayHours,
    offlineGate: (optionalBoolean(data, 'offline_gate') ?? false) && offlineLimitHours > 0,
    offlineLimitHours,
    // A server from before digital receipts says nothing of them: they are off there.
    digitalReceipts: optionalBoolean(data, 'digital_receipts') ?? false,
    receiptGateway: optionalBoolean(data, 'receipt_gateway') ?? false,
  };
}
