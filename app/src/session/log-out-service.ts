import { authorizationHeader, sendRequest } from '../platform/http';
import { debugLog } from '../platform/debug-log';
import { obtainPreferenceStore } from '../platform/preference-store';

export class LogOutService {
  /**
   * Ends the session on the server and, once it agrees, forgets everything stored. The
   * attendant may sign in again before the answer arrives; that newer session is kept.
   */
  async logOut(): Promise<void> {
    const store = await obtainPreferenceStore();
    const token = store.getString('token');
    try {
      const reply = await sendRequest('/api/logout/', {
        method: 'POST',
        headers: authorizationHeader(token),
      });
      if (reply.status !== 200) return;
      if (store.getString('token') === token) store.clear();
      else debugLog('log-out: a newer session was stored meanwhile; it is kept');
    } catch (error) {
      debugLog(`log-out: the request failed: ${String(error)}`);
    }
  }
}
