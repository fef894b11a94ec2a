/** Member lists both sides read and write by name. Plain values: the app bundles these. */

/** The ten texts of the labels reply, which the app keeps and shows. */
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

/** The permission fields reply, in the order the app copies them. */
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
export type EntryRuleKey = (typeof entryRuleKeys)[number];

/** The profile's members that are text or null, in the reply's order. */
export const profileTextMembers = [
  'merchant_id',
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
  'created_on',
  'profile_img',
  'bike_price',
  'auto_price',
  'car_price',
  'pickup_price',
  'ev_price',
  'truck_price',
  'custom_hours',
] as const;
export type ProfileTextMember = (typeof profileTextMembers)[number];

/** The profile's members that are true, false or null, in the reply's order (after the texts). */
export const profileFlagMembers = [
  'is_merchant',
  'is_reseller',
  'is_bike',
  'is_auto',
  'is_car',
  'is_ev',
  'is_pickup',
  'is_truck',
  'name_mandatory',
  'name_visibility',
  'mobile_mandatory',
  'mobile_visibility',
] as const;
export type ProfileFlagMember = (typeof profileFlagMembers)[number];
