import { useEffect } from 'react';
import { useIonRouter } from '@ionic/react';
import { countOpening } from '../common/page-openings';
import { letRouterStep } from '../platform/lifecycle/back-steps';
import { SnackBarRed } from '../platform/display/notices';
import { onSessionEnded } from '../session/session-ending';
import { PATHS } from '../common/paths';
import sessionExpiryEnglish from 'virtual:messages/en/sessionExpiry';
import { liveTexts, messagesOf } from '../i18n/messages';

const sessionExpiryMessages = messagesOf(sessionExpiryEnglish);

export const SESSION_EXPIRY_TEXTS = liveTexts(sessionExpiryMessages, {
  expired: 'sessionExpiry.expired',
});

/**
 * When the server ends the session, whatever screen is open gives way to sign-in with the
 * stack cleared, so that "back" cannot return to a screen of the ended session.
 */
export function useSessionExpiry(): void {
  const router = useIonRouter();
  useEffect(
    () =>
      onSessionEnded(() => {
        countOpening(PATHS.signIn);
        letRouterStep(PATHS.signIn);
        router.navigateRoot(PATHS.signIn);
        SnackBarRed(SESSION_EXPIRY_TEXTS.expired);
      }),
    [router],
  );
}
