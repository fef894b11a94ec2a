import type { EntryRuleKey, FieldRuleKey, LabelKey } from '@gate/contract/keys';
import type { GateSettings } from '@gate/contract/schemas/merchants';
import type { PriceColumn, TypeFlag } from '@gate/contract/vehicle-types';

export const profileTextKeys = [
  'code',
  'name',
  'email',
  'mobile',
  'status',
  'company_name',
  'address',
  'addparking_set',
  'city',
  'pincode',
  'state',
  'country',
  'description',
  'profile_img',
] as const;
export type ProfileTextKey = (typeof profileTextKeys)[number];

export const accountFlagKeys = ['is_merchant', 'is_reseller'] as const;
export type AccountFlagKey = (typeof accountFlagKeys)[number];

export type BooleanKey = AccountFlagKey | TypeFlag | FieldRuleKey | 'offline_gate';

/** A merchant account as the services see it: flags as booleans, prices in paise. */
export type Merchant = {
  id: number;
  createdOn: number;
  timeZone: string;
  chargingUnitHours: number;
  adminId: number | null;
  resellerId: number | null;
} & Record<Exclude<ProfileTextKey, 'name'>, string | null> & { name: string } & Record<
    BooleanKey,
    boolean
  > &
  Record<PriceColumn, number | null> &
  Record<LabelKey, string> &
  // A lot's digital receipts are kept apart (receipts/settings-repository.ts).
  Omit<GateSettings, 'digital_receipts' | 'receipt_gateway'>;

/** What the lot allows of a write its phone queued offline. */
export type OfflineGate = Pick<Merchant, 'offline_gate' | 'offline_limit_hours'>;

/** What parking a vehicle in, and reading a day of exits, need of the lot. */
export type ParkingTerms = Pick<
  Merchant,
  'id' | 'resellerId' | 'chargingUnitHours' | 'timeZone' | TypeFlag | PriceColumn | EntryRuleKey
> &
  OfflineGate;

/** The settings an admin may change; every member optional. */
export type MerchantChanges = Partial<Omit<Merchant, 'id' | 'createdOn'>>;
