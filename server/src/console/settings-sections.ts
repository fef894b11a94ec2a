import type { TSchema } from '@sinclair/typebox';
import {
  EntryFormRules,
  GateForm,
  LabelsForm,
  OfflineGateForm,
  PricesForm,
} from '@gate/contract/console/forms';
import type { SettingsJson } from '@gate/contract/console/replies';
import { entryRuleKeys, labelKeys } from '@gate/contract/keys';
import { vehicleTypes } from '@gate/contract/vehicle-types';
import type { Merchant, MerchantChanges } from '../merchants/model.ts';
import { invalid } from '../shared/errors.ts';
import { formatPaise, parsePaise } from '../shared/money.ts';

/**
 * One part of the lot's settings as a page of the console edits it: what the page shows (which
 * is also what the audit log keeps as before and after), the form it sends, and the changes to
 * the merchant that form makes. A revert turns a logged value back into that form.
 */
export interface SettingsSection<V, F> {
  action: 'prices' | 'entry-form' | 'labels' | 'offline-gate' | 'gate';
  schema: TSchema;
  shown(merchant: Merchant): V;
  formOf(shown: V): F;
  changesOf(form: F): MerchantChanges;
}

const prices: SettingsSection<Pick<SettingsJson, 'unit_hours' | 'types'>, PricesForm> = {
  action: 'prices',
  schema: PricesForm,
  shown: (merchant) => ({
    unit_hours: merchant.chargingUnitHours,
    types: vehicleTypes.map(({ name, flag, price }) => ({
      name,
      on: merchant[flag],
      price: merchant[price] === null ? '' : formatPaise(merchant[price]),
    })),
  }),
  formOf: (shown) => ({
    unit_hours: shown.unit_hours,
    types: Object.fromEntries(
      shown.types.map(({ name, on, price }) => [name, { on, price }]),
    ) as PricesForm['types'],
  }),
  /**
   * Visits already parked keep the price and unit they were parked at: each record carries its
   * own, and the exit charges by those.
   */
  changesOf: (form) => {
    const changes: MerchantChanges = { chargingUnitHours: form.unit_hours };
    for (const { name, flag, price } of vehicleTypes) {
      const type = form.types[name];
      changes[flag] = type.on;
      if (type.price === '') {
        changes[price] = null;
        continue;
      }
      const paise = parsePaise(type.price);
      if (paise === null) throw invalid(`the price of ${name} is too large`);
      changes[price] = paise;
    }
    return changes;
  },
};

const entryForm: SettingsSection<SettingsJson['entry_form'], EntryFormRules> = {
  action: 'entry-form',
  schema: EntryFormRules,
  shown: (merchant) =>
    Object.fromEntries(
      entryRuleKeys.map((key) => [key, merchant[key]]),
    ) as SettingsJson['entry_form'],
  formOf: (shown) => shown,
  changesOf: (form) => Object.fromEntries(entryRuleKeys.map((key) => [key, form[key]])),
};

const labels: SettingsSection<SettingsJson['labels'], LabelsForm> = {
  action: 'labels',
  schema: LabelsForm,
  shown: (merchant) => Object.fromEntries(labelKeys.map((key) => [key, merchant[key]])),
  formOf: (shown) => shown as LabelsForm,
  changesOf: (form) => Object.fromEntries(labelKeys.map((key) => [key, form[key]])),
};

const offlineGate: SettingsSection<SettingsJson['offline'], OfflineGateForm> = {
  action: 'offline-gate',
  schema: OfflineGateForm,
  shown: (merchant) => ({
    offline_gate: merchant.offline_gate,
    offline_limit_hours: merchant.offline_limit_hours,
  }),
  formOf: (shown) => shown,
  changesOf: (form) => ({
    offline_gate: form.offline_gate,
    offline_limit_hours: form.offline_limit_hours,
  }),
};

const gate: SettingsSection<SettingsJson['gate'], GateForm> = {
  action: 'gate',
  schema: GateForm,
  shown: (merchant) => ({
    upi_id: merchant.upi_id ?? '',
    long_stay_hours: merchant.long_stay_hours,
  }),
  formOf: (shown) => shown,
  changesOf: (form) => ({
    upi_id: form.upi_id === '' ? null : form.upi_id,
    long_stay_hours: form.long_stay_hours,
  }),
};

export const settingsSections = { prices, entryForm, labels, offlineGate, gate };

const byAction = new Map<string, SettingsSection<unknown, unknown>>(
  Object.values(settingsSections).map((section) => [section.action, section]),
);

/**
 * The section whose changes the audit log keeps under `action`; undefined for other entries. Its
 * values are what the log kept, so whatever they are: a revert checks the form it makes.
 */
export const sectionOfAction = (action: string): SettingsSection<unknown, unknown> | undefined =>
  byAction.get(action);
