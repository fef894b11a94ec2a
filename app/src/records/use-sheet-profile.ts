import { useEffect, useState } from 'react';
import { debugLog } from '../platform/debug-log';
import { obtainPreferenceStore } from '../platform/preference-store';
import { ProfileService } from '../session';
import type { UserProfile } from '../session';

export interface SheetProfile {
  /** Absent until loaded, and after a failed load. */
  profile: UserProfile | undefined;
  /** The stored "header_name", or the empty text. */
  headerTitle: string;
}

/** A details sheet's loadProfileData: the merchant profile and header, fetched once per opening. */
export function useSheetProfile(): SheetProfile {
  const [loaded, setLoaded] = useState<SheetProfile>({ profile: undefined, headerTitle: '' });
  useEffect(() => {
    let alive = true;
    const loadProfileData = async () => {
      try {
        const profile = await new ProfileService().getCurrentMerchantData();
        const header = (await obtainPreferenceStore()).getString('header_name');
        // Shown as soon as it arrives, so the Unit line carries the custom hours even when the
        // merchant has no header name.
        if (alive) setLoaded({ profile, headerTitle: header || '' });
      } catch (error) {
        if (alive) debugLog(`Failed to load user profile data: ${String(error)}`);
      }
    };
    void loadProfileData();
    return () => {
      alive = false;
    };
  }, []);
  return loaded;
}
