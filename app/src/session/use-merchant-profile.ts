import { useCallback, useEffect, useState } from 'react';
import { loadFailureReason } from '../common/list-load';
import { useScreenLife } from '../common/use-screen-life';
import { failureNotice } from '../platform/http/http';
import { SnackBarRed } from '../platform/display/notices';
import { ProfileService } from './profile-service';
import type { UserProfile } from './user-profile';

export interface MerchantProfileLoad {
  profile?: UserProfile;
  /** Why the last fetch gave no profile, in the attendant's words. */
  failure?: string;
  /** Fetches the profile again after a failure. */
  retry: () => void;
}

/**
 * Fetches the merchant's profile when the screen opens; a failure shows a red notice and
 * leaves the profile unknown, with its reason. A reply that arrives after the screen is gone
 * is dropped.
 */
export function useMerchantProfile(onLoaded?: (profile: UserProfile) => void): MerchantProfileLoad {
  const [profile, setProfile] = useState<UserProfile>();
  const [failure, setFailure] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  // A retry is offered only once a fetch has failed, so no earlier fetch is still on its way.
  const alive = useScreenLife();
  useEffect(() => {
    new ProfileService().getCurrentMerchantData().then(
      (loaded) => {
        if (!alive()) return;
        onLoaded?.(loaded);
        setProfile(loaded);
      },
      (error: unknown) => {
        if (!alive()) return;
        SnackBarRed(failureNotice(error));
        setFailure(loadFailureReason(error));
      },
    );
    // One fetch per opening of the screen, and one per retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const retry = useCallback(() => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  }, []);
  return { profile, failure, retry };
}
