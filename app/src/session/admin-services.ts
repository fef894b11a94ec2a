/*
 * Posts the user id and password to the login endpoint and turns the result into something
 * visible: the OTP screen or a snack bar.
 */
import type { ScreenNavigator } from '../common/screen-navigator';
import { PATHS } from '../common/paths';
import { ENDPOINTS, postJson } from '../platform/http/api';
import { failureNotice } from '../platform/http/http';
import { showSnackBar } from '../platform/display/notices';
import signInEnglish from 'virtual:messages/en/signIn';
import { liveTexts, messagesOf } from '../i18n/messages';

const signInMessages = messagesOf(signInEnglish);

export const SIGN_IN_TEXTS = liveTexts(signInMessages, {
  wrongCredentials: 'signIn.wrongCredentials',
  serverNotFound: 'signIn.serverNotFound',
});

export class AdminServices {
  /** First sign-in step: on success the OTP screen opens on top; every outcome is reported. */
  async sendOtp(screen: ScreenNavigator, userId: string, password: string): Promise<void> {
    try {
      const reply = await postJson(ENDPOINTS.login, { username: userId, password });
      // The codes are compared exactly because 205 is also a 2xx status. A test for the whole
      // success range would open the OTP screen on wrong credentials.
      if (reply.status === 200) screen.openOnTop(PATHS.otp);
      else if (reply.status === 205) showSnackBar(SIGN_IN_TEXTS.wrongCredentials);
      else showSnackBar(SIGN_IN_TEXTS.serverNotFound);
    } catch (error) {
      // A failed request ends here as a notice, so the caller gets no rejection.
      showSnackBar(failureNotice(error));
    }
  }
}
