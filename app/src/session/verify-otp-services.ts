/*
 * Carries out the second sign-in step: posts the OTP, sorts the answer by status, stores the
 * session, then loads the merchant's settings and opens the shell. A refusal shows its notice and
 * returns; anything thrown lands in the one catch. The order matters: the follow-up loads need the
 * stored token, and isLoggedIn must wait until both flags have passed.
 */
import { asJsonObject, flag, requiredObject, requiredString } from '../common/json';
import type { ScreenNavigator } from '../common/screen-navigator';
import { anotherSignInPath, PATHS } from '../common/paths';
import { ENDPOINTS, postJson } from '../platform/http/api';
import { decodeJson, failureNotice } from '../platform/http/http';
import { showSnackBar } from '../platform/display/notices';
import { storedTextOf } from '../platform/storage/preference-encoding';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { learnServerOffers } from '../platform/http/server-offers';
import { LabelService } from './label-service';
import { ProfileService } from './profile-service';
import otpEnglish from 'virtual:messages/en/otp';
import { liveTexts, messagesOf } from '../i18n/messages';

const otpMessages = messagesOf(otpEnglish);

export const OTP_TEXTS = liveTexts(otpMessages, {
  dataNotFound: 'otp.dataNotFound',
  userNotFound: 'otp.userNotFound',
  loginLimitFull: 'otp.loginLimitFull',
  incorrectOtp: 'otp.incorrectOtp',
  serverNotFound: 'otp.serverNotFound',
});

export class VerifyOtpServices {
  /** Second sign-in step: stores the session, loads the merchant's settings, opens the shell. */
  async login(screen: ScreenNavigator, otp: string): Promise<void> {
    const labels = new LabelService();
    const profile = new ProfileService();
    try {
      const reply = await postJson(ENDPOINTS.login, { otp });
      // 204 and 205 are refusals here although they lie in the success range, so a general 2xx
      // test would let them through.
      switch (reply.status) {
        case 200:
          break;
        case 204:
          showSnackBar(OTP_TEXTS.loginLimitFull);
          // The filled sign-in screen below stays as it was, for "back" to return to.
          screen.openInPlace(anotherSignInPath());
          return;
        case 205:
          showSnackBar(OTP_TEXTS.incorrectOtp);
          return;
        default:
          showSnackBar(OTP_TEXTS.serverNotFound);
          return;
      }

      // Nothing is stored until these reads succeed: an array body or a numeric token_detail
      // throws and leaves the store as it was.
      const response = asJsonObject(decodeJson(reply.body));
      const data = requiredObject(response, 'data');
      const token = requiredString(data, 'token_detail');
      const store = await obtainPreferenceStore();
      store.set('token', token);
      store.set('merchant_id', storedTextOf(response.customer_id));
      store.set('userId', storedTextOf(data.username));
      store.set('is_admin', storedTextOf(data.is_admin));
      store.set('is_merchant', storedTextOf(data.is_merchant));
      store.set('is_reseller', storedTextOf(data.is_reseller));
      await learnServerOffers(reply);

      // Both flags are read before either is tested. A missing status reads as false, but the text
      // 'true' throws.
      const accepted = flag(response, 'status');
      const isCustomer = flag(data, 'is_customer');
      if (!accepted) {
        showSnackBar(OTP_TEXTS.dataNotFound);
        return;
      }
      if (!isCustomer) {
        showSnackBar(OTP_TEXTS.userNotFound);
        return;
      }
      store.set('isLoggedIn', true);
      // These run one after another: a rejection skips the rest and the shell, while a 500 for the
      // labels does not reject.
      await labels.getLabelsData();
      await profile.showVehicleType();
      await profile.saveParkingDetails();
      screen.openInPlace(PATHS.shell);
    } catch (error) {
      showSnackBar(failureNotice(error));
    }
  }
}
