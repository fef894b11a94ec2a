import { useEffect, useState } from 'react';
import { useScreenLife } from '../common/use-screen-life';
import { debugLog } from '../platform/diagnostics/debug-log';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { ProfileService } from './profile-service';
import type { UserProfile } from './user-profile';

export interface ProfileAndHeader {
  /** Absent until loaded, and after a failed load. */
  profile: UserProfile | undefined;
  /** The stored "header_name", or the empty text. */
  headerTitle: string;
  /** The load has ended, with the profile or without it. */
  settled: boolean;
  /**
   * The profile as the screen's lines show it. Only a non-empty stored header name redraws the
   * screen after loading, so without one the lines never take the profile up; printing still
   * uses `profile`.
   */
  drawnProfile: UserProfile | undefined;
}

type Loaded = Omit<ProfileAndHeader, 'drawnProfile'>;

/**
 * A printing screen's loadProfileData: the merchant profile, then the stored header, fetched
 * once per opening.
 */
export function useProfileAndHeader(): ProfileAndHeader {
  const alive = useScreenLife();
  const [loaded, setLoaded] = useState<Loaded>({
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
  return { ...loaded, drawnProfile: loaded.headerTitle === '' ? undefined : loaded.profile };
}
