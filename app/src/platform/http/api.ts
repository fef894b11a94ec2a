import { DEVICE_TIME_HEADER, IDEMPOTENCY_KEY_HEADER } from '@gate/contract/headers';
import {
  authorizationHeader,
  JSON_CONTENT_TYPE,
  sendRequest,
  setServerBaseUrl,
  type HttpReply,
} from './http';
import { debugLog } from '../diagnostics/debug-log';
import { obtainPreferenceStore } from '../storage/preference-store';
import { serverOffers } from './server-offers';

/** Every path of the server the app calls; the services add their queries. */
export const ENDPOINTS = {
  login: '/api/login/',
  logout: '/api/logout/',
  labels: '/api/merchant-app-label/',
  profile: '/api/create-merchant/',
  fieldRules: '/api/permission-field/',
  parkingUsers: '/api/parkinguser/',
  merchantSettings: '/api/merchant-settings/',
  receiptLinks: '/api/receipt-links/',
  shiftReport: '/api/shift-report/',
  offlineOutcomes: '/api/offline-outcomes/',
} as const;

/** The exit of the parked vehicle with this number. */
export const exitPathOf = (vehicleNumber: string) =>
  `${ENDPOINTS.parkingUsers}?vehicle_number=${encodeURIComponent(vehicleNumber)}`;

/** What a write that may be sent again carries beyond its body. */
export interface WriteAttempt {
  /** One key per attempt, the same on its retries. */
  readonly idempotencyKey?: string;
  /** For a write kept on the phone while offline: the ISO instant it was made at the gate. */
  readonly deviceTime?: string;
  /** Given up as a failed connection after this long without an answer. */
  readonly timeoutMs?: number;
}

const SESSION_ENDED = 401;

/** What the app does when the server says the session `token` belongs to is over. */
export type SessionRefused = (token: string | undefined) => Promise<void>;

let sessionRefused: SessionRefused = async () => {};

// Writes this device has sent or had answered: a read that started before one may miss it.
let writesSeen = 0;

interface SharedRead {
  readonly token: string | undefined;
  readonly writesSeen: number;
  readonly result: Promise<unknown>;
}

const readsInFlight = new Map<string, SharedRead>();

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
 * A request carrying the stored session token, as every call after sign-in does; a text body
 * is sent as JSON. A write that may be retried carries its attempt's key, so that the server answers a retry with the reply
 * it gave the first time, where the server offers that: a lot's own server may refuse a header
 * it does not know, and a browser asks its leave for one before every cross-origin write.
 *
 * A 401 says the session the token belongs to is over, and its answer never reaches the
 * caller: the screen that asked is being replaced by sign-in, and anything it would make of
 * the answer (a "No Internet Connection", an empty list) would be untrue.
 */
export async function sendWithToken(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: FormData | string,
  attempt: WriteAttempt = {},
): Promise<HttpReply> {
  const store = await obtainPreferenceStore();
  const token = store.get('token');
  const isWrite = method !== 'GET';
  const { idempotencyKey, deviceTime, timeoutMs } = attempt;
  const keyed = idempotencyKey !== undefined && (await serverOffers('idempotency-key'));
  // A device time means nothing without the key that makes its write safe to send again.
  const timed = keyed && deviceTime !== undefined && (await serverOffers('offline-gate'));
  if (isWrite) writesSeen++;
  const reply = await sendRequest(path, {
    method,
    headers: {
      ...authorizationHeader(token),
      ...(typeof body === 'string' ? JSON_CONTENT_TYPE : {}),
      ...(keyed ? { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey } : {}),
      ...(timed ? { [DEVICE_TIME_HEADER]: deviceTime } : {}),
    },
    body,
    timeoutMs,
  }).finally(() => {
    if (isWrite) writesSeen++;
  });
  if (reply.status !== SESSION_ENDED) return reply;

  debugLog(`${method} ${path}: the server ended the session`);
  await sessionRefused(token);
  return new Promise<never>(() => {});
}

/**
 * GETs `path` with the token and reads its reply with `read`. A caller that asks for the same
 * path while such a read is still on its way joins it, and gets the very same result: two
 * screens opened together then cost one request and one read, which for a long list is most of
 * the wait. A read is only joined while the session is the same one and this device has written
 * nothing since it started, so nobody is handed an answer older than their own last change.
 * Every path must always be read with the same `read`.
 */
export async function sharedGet<T>(path: string, read: (reply: HttpReply) => T): Promise<T> {
  const token = (await obtainPreferenceStore()).get('token');
  const running = readsInFlight.get(path);
  // Without a session the read is refused and never ends: it is never joined.
  if (
    running &&
    token !== undefined &&
    running.token === token &&
    running.writesSeen === writesSeen
  ) {
    return running.result as Promise<T>;
  }
  const result = sendWithToken('GET', path).then(read);
  const entry: SharedRead = { token, writesSeen, result };
  readsInFlight.set(path, entry);
  const forget = () => {
    if (readsInFlight.get(path) === entry) readsInFlight.delete(path);
  };
  result.then(forget, forget);
  return result;
}

/** A sign-in step: a JSON body and no session yet. */
export function postJson(path: string, value: unknown): Promise<HttpReply> {
  return sendRequest(path, {
    method: 'POST',
    headers: JSON_CONTENT_TYPE,
    body: JSON.stringify(value),
  });
}
