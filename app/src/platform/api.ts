import {
  authorizationHeader,
  JSON_CONTENT_TYPE,
  sendRequest,
  setServerBaseUrl,
  type HttpReply,
} from './http';
import { debugLog } from './debug-log';
import { obtainPreferenceStore } from './preference-store';

/** Every path of the server the app calls; the services add their queries. */
export const ENDPOINTS = {
  login: '/api/login/',
  logout: '/api/logout/',
  labels: '/api/merchant-app-label/',
  profile: '/api/create-merchant/',
  fieldRules: '/api/permission-field/',
  parkingUsers: '/api/parkinguser/',
  merchantSettings: '/api/merchant-settings/',
  shiftReport: '/api/shift-report/',
} as const;

const SESSION_ENDED = 401;

/** What the app does when the server says the session `token` belongs to is over. */
export type SessionRefused = (token: string | undefined) => Promise<void>;

let sessionRefused: SessionRefused = async () => {};

/**
 * Settings of the API that only its user knows: the session's own rules live above this floor,
 * so the app hands them in at start; a test points the API at a server of its own.
 */
export function configureApi(settings: {
  onSessionRefused?: SessionRefused;
  baseUrl?: string;
}): void {
  if (settings.onSessionRefused) sessionRefused = settings.onSessionRefused;
  if (settings.baseUrl !== undefined) setServerBaseUrl(settings.baseUrl);
}

/**
 * A request carrying the stored session token, as every call after sign-in does. A write that
 * may be retried carries its attempt's key, so that the server answers a retry with the reply
 * it gave the first time.
 *
 * A 401 says the session the token belongs to is over, and its answer never reaches the
 * caller: the screen that asked is being replaced by sign-in, and anything it would make of
 * the answer (a "No Internet Connection", an empty list) would be untrue.
 */
export async function sendWithToken(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: FormData,
  idempotencyKey?: string,
): Promise<HttpReply> {
  const store = await obtainPreferenceStore();
  const token = store.get('token');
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
  await sessionRefused(token);
  return new Promise<never>(() => {});
}

/** A sign-in step: a JSON body and no session yet. */
export function postJson(path: string, value: unknown): Promise<HttpReply> {
  return sendRequest(path, {
    method: 'POST',
    headers: JSON_CONTENT_TYPE,
    body: JSON.stringify(value),
  });
}
