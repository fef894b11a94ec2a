import { useEffect, useState } from 'react';
import { failureNotice } from '../platform/http';
import { SnackBarRed } from '../platform/notices';
import { ProfileService } from './profile-service';
import type { UserProfile } from './user-profile';

/**
 * Fetches the merchant's profile when the screen opens; a failure shows a red notice and
 * leaves the profile unknown. A reply that arrives after the screen is gone is dropped.
 */
export function useMerchantProfile(
  onLoaded?: (profile: UserProfile) => void,
): UserProfile | undefined {
  const [profile, setProfile] = useState<UserProfile>();
  useEffect(() => {
    let alive = true;
    new ProfileService().getCurrentMerchantData().then(
      (loaded) => {
        if (!alive) return;
        onLoaded?.(loaded);
        setProfile(loaded);
      },
      (error: unknown) => {
        if (alive) SnackBarRed(failureNotice(error));
      },
    );
    return () => {
      alive = false;
    };
    // One fetch per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return profile;
}
