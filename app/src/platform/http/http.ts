/**
 * The one door to the server. Every request goes through `sendRequest`, which reads the whole
 * body, so that a connection that fails to open or breaks part-way is always a ConnectionError
 * and can be told apart from every other failure.
 */
import { OFFERS_HEADER } from '@gate/contract/headers';
import english from 'virtual:messages/en/http';
import { liveTexts, messagesOf } from '../../i18n/messages';

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

export const JSON_CONTENT_TYPE = { 'Content-Type': 'application/json; charset=UTF-8' } as const;

/** Scheme and host of the server, no trailing slash. Defaults to the page's own origin. */
export let serverBaseUrl: string = withoutTrailingSlash(
  import.meta.env.VITE_SERVER_BASE_URL || globalThis.location?.origin || '',
);

/** Points every later request at another server: tests, with a server of their own. */
export function setServerBaseUrl(url: string): void {
  serverBaseUrl = withoutTrailingSlash(url);
}

export function authorizationHeader(token: string | undefined): { Authorization: string } {
  return { Authorization: `Token ${token ?? 'null'}` };
}

export class ConnectionError extends Error {
  override name = 'ConnectionError';
}

export interface HttpReply {
  readonly status: number;
  readonly body: string;
  /** What the server says it offers beyond the ten endpoints; absent when it says nothing. */
  readonly offers?: string;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly headers?: Record<string, string>;
  readonly body?: string | FormData;
  /** A request with no answer after this long is given up as a connection that failed. */
  readonly timeoutMs?: number;
}

export async function sendRequest(path: string, request: HttpRequest): Promise<HttpReply> {
  let response: Response;
  const signal =
    request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
  try {
    response = await fetch(serverBaseUrl + path, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      // The sign-in steps are tied together by a cookie, also when the app runs from its own origin.
      credentials: 'include',
      signal,
    });
  } catch (error) {
    throw new ConnectionError(`cannot reach the server: ${String(error)}`, { cause: error });
  }
  const offers = response.headers.get(OFFERS_HEADER);
  try {
    const body = await response.text();
    return offers === null
      ? { status: response.status, body }
      : { status: response.status, body, offers };
  } catch (error) {
    throw new ConnectionError(`the connection broke: ${String(error)}`, { cause: error });
  }
}

/** Parses a reply body; throws SyntaxError when it is not JSON. */
export function decodeJson(body: string): unknown {
  return JSON.parse(body);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The notices of failed requests, in the attendant's language. */
export const HTTP_NOTICES = liveTexts(messagesOf(english), {
  noInternet: 'http.noInternet',
  anErrorOccurred: 'http.anErrorOccurred',
  cannotReachServer: 'http.cannotReachServer',
});

/** The notice for a failed request: a connection failure, or anything else. */
export function failureNotice(error: unknown): string {
  return error instanceof ConnectionError ? HTTP_NOTICES.noInternet : HTTP_NOTICES.anErrorOccurred;
}

/** The notice for a reply that refused or failed a request: the server's own words if it gave any. */
export function refusalNotice(reply: HttpReply): string {
  try {
    const body = decodeJson(reply.body);
    if (isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== '') {
      return body.message;
    }
  } catch {
    // not JSON: no words of the server's to show
  }
  return HTTP_NOTICES.anErrorOccurred;
}

/** What went wrong in the attendant's words, without error classes and their wrapped causes. */
export function failureCause(error: unknown): string {
  if (error instanceof ConnectionError) return HTTP_NOTICES.cannotReachServer;
  return error instanceof Error ? error.message : String(error);
}
