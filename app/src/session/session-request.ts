import { authorizationHeader, sendRequest, type HttpReply } from '../platform/http';
import { debugLog } from '../platform/debug-log';
import { obtainPreferenceStore } from '../platform/preference-store';
import { announceSessionEnded, forgetSession } from './session-ending';

const SESSION_ENDED = 401;

/**
 * A request carrying the stored session token, as every call after sign-in does. A write that
 * may be retried carries its attempt's key, so that the server answers a retry with the reply
 * it gave the first time.
 *
 * A 401 says the session the token belongs to is over. If it is still the device's session,
 * the device forgets it exactly as a log-out does and the app is told, once, however many
 * requests get the same answer. Either way the answer never reaches the caller: the screen
 * that asked is being replaced by sign-in, and anything it would make of the answer (a
 * "No Internet Connection", an empty list) would be untrue.
 */
export async function sendWithToken(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: FormData,
  idempotencyKey?: string,
): Promise<HttpReply> {
  const store = await obtainPreferenceStore();
  const token = store.getString('token');
  const reply = await sendRequest(path, {
    method,
    headers: {
      ...authorizationHeader(token),
      ...(idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey }),
    },
    body,
  });
  if (reply.status !== SESSION_ENDED) return reply;

  debugLog(`${method} ${path}: the server ended the session`);
  // A later sign-in or a log-out already replaced the session this request was sent with.
  const stillCurrent = store.getBool('isLoggedIn') === true && store.getString('token') === token;
  if (stillCurrent) {
    await forgetSession(store);
    announceSessionEnded();
  }
  return new Promise<never>(() => {});
}
