import type { PriceColumn, TypeFlag } from '../shared/vehicle-types.ts';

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

export const fieldRuleKeys = [
  'name_visibility',
  'name_mandatory',
  'mobile_visibility',
  'mobile_mandatory',
  'captcha_mandatory',
  'captcha_visibility',
] as const;
export type FieldRuleKey = (typeof fieldRuleKeys)[number];

/** The rules a park-in's visitor fields follow. */
export const entryRuleKeys = [
  'name_visibility',
  'name_mandatory',
  'mobile_visibility',
  'mobile_mandatory',
] as const satisfies readonly FieldRuleKey[];

export const labelKeys = [
  'header_name',
  'footer_home',
  'footer_enter_user',
  'footer_profile',
  'home_colection_price',
  'home_settled',
  'home_unsettled',
  'home_button_in',
  'home_button_out',
  'all_enter_user',
] as const;
export type LabelKey = (typeof labelKeys)[number];

export const accountFlagKeys = ['is_merchant', 'is_reseller'] as const;
export type AccountFlagKey = (typeof accountFlagKeys)[number];

export type BooleanKey = AccountFlagKey | TypeFlag | FieldRuleKey;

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
  GateSettings;

/** What parking a vehicle in, and reading a day of exits, need of the lot. */
export type ParkingTerms = Pick<
  Merchant,
  | 'id'
  | 'resellerId'
  | 'chargingUnitHours'
  | 'timeZone'
  | TypeFlag
  | PriceColumn
  | (typeof entryRuleKeys)[number]
>;

/** What the gate app asks of a lot beyond its profile. */
export interface GateSettings {
  /** The UPI id exit receipts ask payment to; null: no payment code on receipts. */
  upi_id: string | null;
  /** Hours after which a parked vehicle is flagged as a long stay. */
  long_stay_hours: number;
}

/** The settings an admin may change; every member optional. */
export type MerchantChanges = Partial<Omit<Merchant, 'id' | 'createdOn'>>;
