import { authorizationHeader, sendRequest, type HttpReply } from '../platform/http';
import { obtainPreferenceStore } from '../platform/preference-store';

/** A request carrying the stored session token, as every call after sign-in does. */
export async function sendWithToken(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: FormData,
): Promise<HttpReply> {
  const store = await obtainPreferenceStore();
  return sendRequest(path, {
    method,
    headers: authorizationHeader(store.getString('token')),
    body,
  });
}
