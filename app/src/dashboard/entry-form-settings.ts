import { VEHICLE_TYPES, type VehicleTypeName } from '../common/vehicle-types';
import { isFlagSet } from '../platform/storage/preference-encoding';
import type { PreferenceStore } from '../platform/storage/preference-store';
import type { StoredKey } from '../platform/storage/stored-keys';

/** The order the form offers the types in, which is not the order of the flag table. */
const OFFERING_ORDER: readonly VehicleTypeName[] = ['Bike', 'Auto', 'Car', 'Ev', 'Truck', 'Pickup'];

const FLAG_KEY = Object.fromEntries(
  VEHICLE_TYPES.map((type) => [type.name, type.flagKey]),
) as Record<VehicleTypeName, StoredKey>;

export interface EntryFormSettings {
  /** The merchant's heading, or undefined when none is stored. */
  readonly title: string | undefined;
  readonly nameVisible: boolean;
  readonly mobileVisible: boolean;
  /** Effective only while the mobile field is shown. */
  readonly mobileMandatory: boolean;
  /** The accepted types in offering order; the first is selected when the form opens. */
  readonly offeredTypes: readonly VehicleTypeName[];
}

/** What the stored labels, type flags and field rules make of the entry form. */
export function readEntryFormSettings(store: PreferenceStore): EntryFormSettings {
  const rule = (key: StoredKey) => isFlagSet(store.get(key));
  const headerName = store.get('header_name');
  return {
    title: headerName ? headerName : undefined,
    nameVisible: rule('name_visibility'),
    mobileVisible: rule('mobile_visibility'),
    mobileMandatory: rule('mobile_mandatory'),
    offeredTypes: OFFERING_ORDER.filter((name) => rule(FLAG_KEY[name])),
  };
}
