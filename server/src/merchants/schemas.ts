/*
 * Turns a `Merchant` into the reply bodies of the merchant routes. The functions only map values
 * they are given and read nothing themselves, so whatever a reply needs beyond the merchant, such
 * as the receipt settings, must be passed in. Labels and field rules follow the contract's key
 * lists, while the profile spells out most of its fields by hand.
 */
import { fieldRuleKeys, labelKeys } from '@gate/contract/keys';
import type { FieldRules, GateSettings, Labels, Profile } from '@gate/contract/schemas/merchants';
import type { ReceiptSettings } from '../receipts/model.ts';
import { vehicleTypes, type PriceColumn, type TypeFlag } from '@gate/contract/vehicle-types';
import { isoMicros } from '../shared/clock.ts';
import { formatPaise } from '../shared/money.ts';
import type { Merchant } from './model.ts';

export function toLabels(merchant: Merchant): Labels {
  return Object.fromEntries(labelKeys.map((key) => [key, merchant[key]])) as Labels;
}

export function toFieldRules(merchant: Merchant): FieldRules {
  return Object.fromEntries(fieldRuleKeys.map((key) => [key, merchant[key]])) as FieldRules;
}

/**
 * A null price stays null, while a price of 0 is still formatted as an amount; a plain truthiness
 * test would merge the two. Prices and type flags follow `vehicleTypes`, but the name and mobile
 * rules are listed one by one, so a new field rule shows up in `toFieldRules` and not here.
 */
export function toProfile(merchant: Merchant): Profile {
  const prices = Object.fromEntries(
    vehicleTypes.map(({ price }) => [
      price,
      merchant[price] === null ? null : formatPaise(merchant[price]),
    ]),
  );
  const flags = Object.fromEntries(vehicleTypes.map(({ flag }) => [flag, merchant[flag]]));
  // Some reply names differ from the model's: `merchant_id` carries the code, not the numeric id,
  // and `custom_hours` is the charging unit as text, so 24 goes out as "24".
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
    ...(prices as Pick<Profile, PriceColumn>),
    custom_hours: String(merchant.chargingUnitHours),
    is_merchant: merchant.is_merchant,
    is_reseller: merchant.is_reseller,
    ...(flags as Pick<Profile, TypeFlag>),
    name_mandatory: merchant.name_mandatory,
    name_visibility: merchant.name_visibility,
    mobile_mandatory: merchant.mobile_mandatory,
    mobile_visibility: merchant.mobile_visibility,
  };
}

/**
 * The reply tells whether a gateway is set, not which one. With digital receipts off,
 * `receipt_gateway` is false even when a gateway is configured.
 */
export function toGateSettings(merchant: Merchant, receipts: ReceiptSettings): GateSettings {
  return {
    upi_id: merchant.upi_id,
    long_stay_hours: merchant.long_stay_hours,
    offline_gate: merchant.offline_gate,
    offline_limit_hours: merchant.offline_limit_hours,
    digital_receipts: receipts.digitalReceipts,
    receipt_gateway: receipts.digitalReceipts && receipts.gateway !== null,
  };
}
