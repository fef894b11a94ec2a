import { authorizationHeader, sendRequest, type HttpReply } from '../platform/http';
import { obtainPreferenceStore } from '../platform/preference-store';

/**
 * A request carrying the stored session token, as every call after sign-in does. A write that
 * may be retried carries its attempt's key, so that the server answers a retry with the reply
 * it gave the first time.
 */
export async function sendWithToken(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: FormData,
  idempotencyKey?: string,
): Promise<HttpReply> {
  const store = await obtainPreferenceStore();
  return sendRequest(path, {
    method,
    headers: {
      ...authorizationHeader(store.getString('token')),
      ...(idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey }),
    },
    body,
  });
}
