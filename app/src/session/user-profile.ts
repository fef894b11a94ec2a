/*
 * Turns the server's profile JSON into a typed object, or gives a blank one when there is no
 * profile. The two name lists drive both the types and the reading, so a member added to a list
 * appears in the type, in the parsed profile and in the blank one at once.
 */
import {
  optionalBoolean,
  optionalInteger,
  optionalString,
  requiredInteger,
  type JsonObject,
} from '../common/json';

const STRING_MEMBERS = [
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

const BOOLEAN_MEMBERS = [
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

/**
 * The list is declared as const, so this is a union of its exact names; without that it would be
 * plain string.
 */
type StringMember = (typeof STRING_MEMBERS)[number];
type BooleanMember = (typeof BOOLEAN_MEMBERS)[number];

/** The merchant's profile as the server sends it; every member is read with its own kind. */
export type UserProfile = { readonly id: number; readonly admin: number | null } & {
  readonly resellers: number | null;
} & { readonly [K in StringMember]: string | null } & {
  readonly [K in BooleanMember]: boolean | null;
};

export const UserProfile = {
  fromJson(json: JsonObject): UserProfile {
    // Object.fromEntries loses the exact key names from the type, hence the casts in the return
    // below.
    const strings = Object.fromEntries(
      STRING_MEMBERS.map((key) => [key, optionalString(json, key)]),
    );
    const booleans = Object.fromEntries(
      BOOLEAN_MEMBERS.map((key) => [key, optionalBoolean(json, key)]),
    );
    // Only id is required; the other members may be null, so whoever reads them must allow for
    // that.
    return {
      id: requiredInteger(json, 'id'),
      admin: optionalInteger(json, 'admin'),
      resellers: optionalInteger(json, 'resellers'),
      ...(strings as Record<StringMember, string | null>),
      ...(booleans as Record<BooleanMember, boolean | null>),
    };
  },

  /** What screens show when the server gives no profile: every text empty. */
  empty(): UserProfile {
    const strings = Object.fromEntries(STRING_MEMBERS.map((key) => [key, '']));
    // Null, not false: without a profile these answers are unknown rather than a plain no.
    const booleans = Object.fromEntries(BOOLEAN_MEMBERS.map((key) => [key, null]));
    return {
      id: 0,
      admin: null,
      resellers: null,
      ...(strings as Record<StringMember, string>),
      ...(booleans as Record<BooleanMember, null>),
    };
  },
};
