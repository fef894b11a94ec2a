/*
 * Reads a merchant's settings and writes them one section at a time. The setters differ only in
 * the section they hand to save, while revert first rebuilds a form from the log; both then go
 * through changeIn inside ChangeLog.apply, which receives the values before and after. Once apply
 * has finished, the settings are read afresh, so the caller gets all sections as they then stand.
 */
import type {
  EntryFormRules,
  GateForm,
  LabelsForm,
  OfflineGateForm,
  PricesForm,
} from '@gate/contract/console/forms';
import { formProblems } from '@gate/contract/console/forms';
import type { SettingsJson } from '@gate/contract/console/replies';
import type { Merchant } from '../merchants/model.ts';
import type { MerchantService } from '../merchants/service.ts';
import { ClientError, invalid } from '../shared/errors.ts';
import type { ChangeLog, ChangeScope } from './change-log.ts';
import { LocalTime } from './local-time.ts';
import type { ConsoleUser } from './model.ts';
import { planRevert } from './settings-revert.ts';
import { sectionOfAction, settingsSections, type SettingsSection } from './settings-sections.ts';

const { prices, entryForm, labels, offlineGate, gate } = settingsSections;

/**
 * The lot's prices, vehicle types, entry form rules, labels and gate settings, changed through
 * the merchant service the admin commands use, so its checks hold here too. The app reads them
 * from the endpoints it already calls.
 */
export class SettingsService {
  constructor(
    private readonly merchants: MerchantService,
    private readonly changes: ChangeLog,
  ) {}

  async read(user: ConsoleUser): Promise<SettingsJson> {
    return settingsOf(await this.merchants.get(user.merchantId));
  }

  setPrices(user: ConsoleUser, form: PricesForm): Promise<SettingsJson> {
    return this.save(user, prices, form);
  }

  setEntryForm(user: ConsoleUser, form: EntryFormRules): Promise<SettingsJson> {
    return this.save(user, entryForm, form);
  }

  setLabels(user: ConsoleUser, form: LabelsForm): Promise<SettingsJson> {
    return this.save(user, labels, form);
  }

  setOfflineGate(user: ConsoleUser, form: OfflineGateForm): Promise<SettingsJson> {
    return this.save(user, offlineGate, form);
  }

  setGate(user: ConsoleUser, form: GateForm): Promise<SettingsJson> {
    return this.save(user, gate, form);
  }

  /**
   * Sets again what a logged settings change replaced, as a change of its own with its own
   * entry; the entry reverted stays as it is.
   */
  async revert(user: ConsoleUser, entryId: number): Promise<SettingsJson> {
    await this.changes.apply(user, async (scope) => {
      const entry = await scope.audit.find(user.merchantId, entryId);
      const section = entry && sectionOfAction(entry.action);
      // An id that finds no entry and an entry whose action belongs to no settings section end in
      // the same 404, since only a section can turn logged values back into a form.
      if (!entry || !section) throw new ClientError(404, 'no such settings change in the log');
      const merchant = await scope.merchants.get(user.merchantId);
      const time = new LocalTime(merchant.timeZone);
      const later = await scope.audit.laterOf(user.merchantId, entry.id, entry.action);
      // The plan starts from the settings as they are now, so later edits to other fields survive.
      // If the entry took types/0/price from '40.00' to '50.00' and a later one took types/1/price
      // from '20.00' to '25.00', the form gets '40.00' and '25.00'. Had the later one touched
      // types/0/price, the plan would be refused.
      const plan = planRevert(
        entry,
        section.shown(merchant),
        later.map((change) => ({ ...change, at: time.format(change.at) })),
      );
      if (plan.kind === 'refused') throw new ClientError(409, plan.reason);
      const form: unknown = section.formOf(plan.value);
      // This form comes from the log and has not been through a route's body check, so it must
      // meet the section's schema here before changesOf reads it.
      if (Object.keys(formProblems(section.schema, form)).length > 0)
        throw invalid('the logged values no longer pass the checks: make the change on its page');
      const change = await changeIn(scope, user, section, form, merchant);
      return {
        ...change,
        subject: `reverts the change of ${time.format(entry.at)} by ${entry.username}`,
      };
    });
    return this.read(user);
  }

  private async save<V, F>(
    user: ConsoleUser,
    section: SettingsSection<V, F>,
    form: F,
  ): Promise<SettingsJson> {
    // The merchant is read through the scope, just before the update, so that the logged before is
    // what this change replaces.
    await this.changes.apply(user, async (scope) =>
      changeIn(scope, user, section, form, await scope.merchants.get(user.merchantId)),
    );
    return this.read(user);
  }
}

function settingsOf(merchant: Merchant): SettingsJson {
  return {
    ...prices.shown(merchant),
    entry_form: entryForm.shown(merchant),
    labels: labels.shown(merchant),
    offline: offlineGate.shown(merchant),
    gate: gate.shown(merchant),
  };
}

/** Makes the section's change within the scope's transaction, with what it was and became. */
async function changeIn<V, F>(
  scope: ChangeScope,
  user: ConsoleUser,
  section: SettingsSection<V, F>,
  form: F,
  before: Merchant,
) {
  // The logged after is taken from the merchant that update returns, not from the form, and
  // through the same shown as before, so the two can be compared path by path in a revert.
  const after = await scope.merchants.update(String(user.merchantId), section.changesOf(form));
  return {
    result: undefined,
    action: section.action,
    before: section.shown(before),
    after: section.shown(after),
  };
}
