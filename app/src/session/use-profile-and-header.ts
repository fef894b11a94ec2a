import { useEffect, useState } from 'react';
import { useScreenLife } from '../common/use-screen-life';
import { debugLog } from '../platform/debug-log';
import { obtainPreferenceStore } from '../platform/preference-store';
import { ProfileService } from './profile-service';
import type { UserProfile } from './user-profile';

export interface ProfileAndHeader {
  /** Absent until loaded, and after a failed load. */
  profile: UserProfile | undefined;
  /** The stored "header_name", or the empty text. */
  headerTitle: string;
  /** The load has ended, with the profile or without it. */
  settled: boolean;
}

/**
 * A printing screen's loadProfileData: the merchant profile, then the stored header, fetched
 * once per opening. Both arrive together, so the Unit line carries the custom hours even when
 * the merchant has no header name.
 */
export function useProfileAndHeader(): ProfileAndHeader {
  const alive = useScreenLife();
  const [loaded, setLoaded] = useState<ProfileAndHeader>({
    profile: undefined,
    headerTitle: '',
    settled: false,
  });
  useEffect(() => {
    const loadProfileData = async () => {
      try {
        const profile = await new ProfileService().getCurrentMerchantData();
        const header = (await obtainPreferenceStore()).get('header_name');
        if (alive()) setLoaded({ profile, headerTitle: header || '', settled: true });
      } catch (error) {
        debugLog(`Failed to load user profile data: ${String(error)}`);
        if (alive()) setLoaded((before) => ({ ...before, settled: true }));
      }
    };
    void loadProfileData();
  }, [alive]);
  return loaded;
}
