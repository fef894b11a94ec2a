/*
 * Checks how stored text values become the entry form's settings. Each test builds a real
 * PreferenceStore over an in-memory persistence, reads the settings once and compares only the
 * part it is about: the offered types, the field rules or the title.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore, type PreferencePersistence } from '../platform/storage/preference-store';
import { readEntryFormSettings } from './entry-form-settings';

function storeOf(values: Record<string, string>): Promise<PreferenceStore> {
  const persistence: PreferencePersistence = {
    // These entries are all the store starts with, so a key left out of the values counts as never
    // stored. Writes go nowhere, and no test can affect the next.
    loadAll: async () => new Map(Object.entries(values)),
    write: async () => {},
    clear: async () => {},
  };
  return PreferenceStore.load(persistence);
}

const ALL_TYPES = {
  is_bike: 'true',
  is_car: 'true',
  is_auto: 'true',
  is_pickup: 'true',
  is_ev: 'true',
  is_truck: 'true',
};

describe('entry form settings', () => {
  it.each([
    ['every type', ALL_TYPES, ['Bike', 'Auto', 'Car', 'Ev', 'Truck', 'Pickup']],
    ['car and truck', { is_car: 'true', is_truck: 'true' }, ['Car', 'Truck']],
    ['pickup and ev', { is_pickup: 'true', is_ev: 'true', is_bike: 'false' }, ['Ev', 'Pickup']],
    ['flags that are not exactly "true"', { is_bike: 'True', is_car: '1', is_auto: 'null' }, []],
    ['no flags stored', {}, []],
  ])('offers %s in the form order', async (_, flags, offered) => {
    // The array comparison checks order too: ALL_TYPES names the car before the auto, yet Auto
    // must come out ahead of Car.
    expect(readEntryFormSettings(await storeOf(flags)).offeredTypes).toEqual(offered);
  });

  it.each([
    [
      'all shown',
      { name_visibility: 'true', mobile_visibility: 'true', mobile_mandatory: 'true' },
      [true, true, true],
    ],
    [
      'mobile shown, not required',
      { mobile_visibility: 'true', mobile_mandatory: 'false' },
      [false, true, false],
    ],
    [
      'mobile required but hidden',
      { mobile_visibility: 'false', mobile_mandatory: 'true' },
      [false, false, true],
    ],
    ['nothing stored', {}, [false, false, false]],
  ])('reads the field rules: %s', async (_, rules, [name, mobile, mandatory]) => {
    const settings = readEntryFormSettings(await storeOf(rules));
    // The mandatory rule is read independently of visibility, so a hidden mobile field can still
    // report true here.
    expect([settings.nameVisible, settings.mobileVisible, settings.mobileMandatory]).toEqual([
      name,
      mobile,
      mandatory,
    ]);
  });

  it('takes the merchant heading as the title only when it is not empty', async () => {
    expect(readEntryFormSettings(await storeOf({ header_name: 'City Mall' })).title).toBe(
      'City Mall',
    );
    // An empty heading and a missing one must both give undefined, so that a caller has one case
    // to handle.
    expect(readEntryFormSettings(await storeOf({ header_name: '' })).title).toBeUndefined();
    expect(readEntryFormSettings(await storeOf({})).title).toBeUndefined();
  });
});
