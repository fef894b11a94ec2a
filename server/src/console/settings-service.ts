import type {
  EntryFormRules,
  LabelsForm,
  OfflineGateForm,
  PricesForm,
} from '@gate/contract/console/forms';
import type { SettingsJson } from '@gate/contract/console/replies';
import { entryRuleKeys, labelKeys } from '@gate/contract/keys';
import { vehicleTypes } from '@gate/contract/vehicle-types';
import type { Merchant, MerchantChanges } from '../merchants/model.ts';
import type { MerchantService } from '../merchants/service.ts';
import { invalid } from '../shared/errors.ts';
import { formatPaise, parsePaise } from '../shared/money.ts';
import type { ChangeLog } from './change-log.ts';
import type { ConsoleUser } from './model.ts';

function pricesOf(merchant: Merchant): Pick<SettingsJson, 'unit_hours' | 'types'> {
  return {
    unit_hours: merchant.chargingUnitHours,
    types: vehicleTypes.map(({ name, flag, price }) => ({
      name,
      on: merchant[flag],
      price: merchant[price] === null ? '' : formatPaise(merchant[price]),
    })),
  };
}

const entryFormOf = (merchant: Merchant): SettingsJson['entry_form'] =>
  Object.fromEntries(
    entryRuleKeys.map((key) => [key, merchant[key]]),
  ) as SettingsJson['entry_form'];

const labelsOf = (merchant: Merchant): SettingsJson['labels'] =>
  Object.fromEntries(labelKeys.map((key) => [key, merchant[key]]));

const offlineOf = (merchant: Merchant): SettingsJson['offline'] => ({
  offline_gate: merchant.offline_gate,
  offline_limit_hours: merchant.offline_limit_hours,
});

/**
 * The lot's prices, vehicle types, entry form rules, labels and offline gate, changed through the
 * merchant service the admin commands use, so its checks hold here too. The app reads them from
 * the endpoints it already calls.
 */
export class SettingsService {
  constructor(
    private readonly merchants: MerchantService,
    private readonly changes: ChangeLog,
  ) {}

  async read(user: ConsoleUser): Promise<SettingsJson> {
    const merchant = await this.merchants.get(user.merchantId);
    return {
      ...pricesOf(merchant),
      entry_form: entryFormOf(merchant),
      labels: labelsOf(merchant),
      offline: offlineOf(merchant),
    };
  }

  /**
   * Visits already parked keep the price and unit they were parked at: each record carries its
   * own, and the exit charges by those.
   */
  setPrices(user: ConsoleUser, form: PricesForm): Promise<SettingsJson> {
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
    return this.update(user, 'prices', changes, pricesOf);
  }

  setEntryForm(user: ConsoleUser, form: EntryFormRules): Promise<SettingsJson> {
    const changes: MerchantChanges = {};
    for (const key of entryRuleKeys) changes[key] = form[key];
    return this.update(user, 'entry-form', changes, entryFormOf);
  }

  setLabels(user: ConsoleUser, form: LabelsForm): Promise<SettingsJson> {
    const changes: MerchantChanges = {};
    for (const key of labelKeys) changes[key] = form[key];
    return this.update(user, 'labels', changes, labelsOf);
  }

  setOfflineGate(user: ConsoleUser, form: OfflineGateForm): Promise<SettingsJson> {
    const changes: MerchantChanges = {
      offline_gate: form.offline_gate,
      offline_limit_hours: form.offline_limit_hours,
    };
    return this.update(user, 'offline-gate', changes, offlineOf);
  }

  private async update(
    user: ConsoleUser,
    action: 'prices' | 'entry-form' | 'labels' | 'offline-gate',
    changes: MerchantChanges,
    shown: (merchant: Merchant) => unknown,
  ): Promise<SettingsJson> {
    await this.changes.apply(user, async ({ merchants }) => {
      const before = await merchants.get(user.merchantId);
      const after = await merchants.update(String(user.merchantId), changes);
      return { result: undefined, action, before: shown(before), after: shown(after) };
    });
    return this.read(user);
  }
}
