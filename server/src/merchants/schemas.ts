/*
 * Declares the reply schemas of the merchant routes and the functions that shape a Merchant into
 * them. Labels and field rules are built from the model's key lists, so schema and converter
 * follow the same list. The profile is spelled out by hand, with its own member names and with
 * prices, hours and the creation time as text.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { isoMicros } from '../shared/clock.ts';
import { formatPaise } from '../shared/money.ts';
import { DataReply, Nullable } from '../shared/replies.ts';
import { vehicleTypes } from '../shared/vehicle-types.ts';
import { fieldRuleKeys, labelKeys, type GateSettings, type Merchant } from './model.ts';

/**
 * Gives each key the same schema. Object.fromEntries loses the key names from its type, so the
 * cast restores them for Static.
 */
const objectOf = <K extends string, T extends TSchema>(keys: readonly K[], schema: T) =>
  Type.Object(Object.fromEntries(keys.map((key) => [key, schema])) as Record<K, T>);

const text = Nullable(Type.String());
const flag = Nullable(Type.Boolean());

export const Labels = objectOf(labelKeys, Type.String());
export const FieldRules = objectOf(fieldRuleKeys, Type.Boolean());

/**
 * Fastify's serializer leaves out properties a response schema does not declare, so a member added
 * to toProfile shows up in replies only once it is declared here as well.
 */
export const Profile = Type.Object({
  id: Type.Integer(),
  admin: Nullable(Type.Integer()),
  resellers: Nullable(Type.Integer()),
  merchant_id: text,
  name: text,
  email: text,
  mobile: text,
  status: text,
  company_name: text,
  address: text,
  addparking_set: text,
  city: text,
  pincode: text,
  state: text,
  country: text,
  description: text,
  created_on: text,
  profile_img: text,
  bike_price: text,
  auto_price: text,
  car_price: text,
  pickup_price: text,
  ev_price: text,
  truck_price: text,
  custom_hours: text,
  is_merchant: flag,
  is_reseller: flag,
  is_bike: flag,
  is_auto: flag,
  is_car: flag,
  is_ev: flag,
  is_pickup: flag,
  is_truck: flag,
  name_mandatory: flag,
  name_visibility: flag,
  mobile_mandatory: flag,
  mobile_visibility: flag,
});
/**
 * Shares its name with the schema above: one is a type, the other a value, so the two do not
 * clash.
 */
type Profile = Static<typeof Profile>;

export const LabelsReply = DataReply(Labels);
export const FieldRulesReply = DataReply(FieldRules);
export const ProfileReply = DataReply(Profile);

/**
 * Copies just the listed keys, so nothing else of the merchant gets into the reply.
 */
export function toLabels(merchant: Merchant): Static<typeof Labels> {
  return Object.fromEntries(labelKeys.map((key) => [key, merchant[key]])) as Static<typeof Labels>;
}

export function toFieldRules(merchant: Merchant): Static<typeof FieldRules> {
  return Object.fromEntries(fieldRuleKeys.map((key) => [key, merchant[key]])) as Static<
    typeof FieldRules
  >;
}

/**
 * Several members change name or form on the way out: code becomes merchant_id, adminId becomes
 * admin, resellerId becomes resellers, and a chargingUnitHours of 12 becomes the custom_hours text
 * "12".
 */
export function toProfile(merchant: Merchant): Profile {
  // A null price stays null instead of being formatted, so clients can tell a price that is not
  // set from one of zero. The cast further down names the price members by hand, so a new vehicle
  // type has to be added there and in the schema.
  const prices = Object.fromEntries(
    vehicleTypes.map(({ price }) => [
      price,
      merchant[price] === null ? null : formatPaise(merchant[price]),
    ]),
  );
  const flags = Object.fromEntries(vehicleTypes.map(({ flag }) => [flag, merchant[flag]]));
  return {
    id: merchant.id,
    admin: merchant.adminId,
    resellers: merchant.resellerId,
    merchant_id: merchant.code,
    name: merchant.name,
    email: merchant.email,
    mobile: merchant.mobile,
    status: merchant.status,
    company_name: merchant.company_name,
    address: merchant.address,
    addparking_set: merchant.addparking_set,
    city: merchant.city,
    pincode: merchant.pincode,
    state: merchant.state,
    country: merchant.country,
    description: merchant.description,
    created_on: isoMicros(merchant.createdOn),
    profile_img: merchant.profile_img,
    ...(prices as Pick<
      Profile,
      'bike_price' | 'auto_price' | 'car_price' | 'pickup_price' | 'ev_price' | 'truck_price'
    >),
    custom_hours: String(merchant.chargingUnitHours),
    is_merchant: merchant.is_merchant,
    is_reseller: merchant.is_reseller,
    ...(flags as Pick<
      Profile,
      'is_bike' | 'is_auto' | 'is_car' | 'is_ev' | 'is_pickup' | 'is_truck'
    >),
    name_mandatory: merchant.name_mandatory,
    name_visibility: merchant.name_visibility,
    mobile_mandatory: merchant.mobile_mandatory,
    mobile_visibility: merchant.mobile_visibility,
  };
}

/** The gate's own settings, in a reply of their own so that no existing reply changes. */
export const GateSettingsReply = DataReply(
  Type.Object({
    upi_id: Nullable(Type.String()),
    long_stay_hours: Type.Integer(),
  }),
);

export function toGateSettings(merchant: Merchant): GateSettings {
  return { upi_id: merchant.upi_id, long_stay_hours: merchant.long_stay_hours };
}
