import { useEffect, useState } from 'react';
import { useScreenLife } from '../common/use-screen-life';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { readEntryFormSettings, type EntryFormSettings } from './entry-form-settings';

// Until the stored settings are read the form shows the vehicle number alone.
const NOTHING_SHOWN: EntryFormSettings = {
  title: undefined,
  nameVisible: false,
  mobileVisible: false,
  mobileMandatory: false,
  offeredTypes: [],
};

/** The entry form's stored settings and the vehicle type chosen on it, the first offered at first. */
export function useEntryFormSettings() {
  const [settings, setSettings] = useState(NOTHING_SHOWN);
  const [selectedType, setSelectedType] = useState<string>();
  const alive = useScreenLife();

  useEffect(() => {
    // The title, the offered types and the field rules, as stored; the first type is chosen.
    const loadAppBarTitle = async () => {
      const store = await obtainPreferenceStore();
      if (!alive()) return;
      const loaded = readEntryFormSettings(store);
      setSettings(loaded);
      if (loaded.offeredTypes.length > 0) setSelectedType(loaded.offeredTypes[0]);
    };
    void loadAppBarTitle();
  }, [alive]);

  return { settings, selectedType, setSelectedType };
}
