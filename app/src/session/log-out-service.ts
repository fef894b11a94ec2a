import { ENDPOINTS } from '../platform/http/api';
import { authorizationHeader, sendRequest } from '../platform/http/http';
import { debugLog } from '../platform/diagnostics/debug-log';
import { showSnackBar } from '../platform/display/notices';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { forgetSession } from './session-ending';
import logOutEnglish from 'virtual:messages/en/logOut';
import { liveTexts, messagesOf } from '../i18n/messages';

const logOutMessages = messagesOf(logOutEnglish);

export const LOG_OUT_TEXTS = liveTexts(logOutMessages, {
  serverNotReached: 'logOut.serverNotReached',
});

export class LogOutService {
  /**
   * Forgets the session on the device at once, then asks the server to end it with the token
   * read before forgetting. A handheld passes from shift to shift, so the device never keeps a
   * session the attendant logged out of; a server that cannot be reached lets that session
   * expire by itself. The answer changes nothing stored: by then the attendant may have signed
   * in again, and that newer session is kept.
   */
  async logOut(): Promise<void> {
    const store = await obtainPreferenceStore();
    const token = store.get('token');
    await forgetSession(store);
    try {
      const reply = await sendRequest(ENDPOINTS.logout, {
        method: 'POST',
        headers: authorizationHeader(token),
      });
      if (reply.status !== 200) debugLog(`log-out: the server answered ${reply.status}`);
    } catch (error) {
      debugLog(`log-out: the request failed: ${String(error)}`);
      showSnackBar(LOG_OUT_TEXTS.serverNotReached);
    }
  }
}
