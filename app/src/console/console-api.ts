import type { FormProblems } from '@gate/contract/console/forms';
import { CSRF_TOKEN_HEADER } from '@gate/contract/console/headers';
import type { DataJson, FailureJson } from '@gate/contract/console/replies';
import {
  decodeJson,
  failureNotice,
  isJsonObject,
  JSON_CONTENT_TYPE,
  refusalNotice,
  sendRequest,
} from '../platform/http/http';

export const API = '/console/api';

/** A request the server refused or that failed, in words for the owner. */
export class ConsoleApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly problems: FormProblems = {},
  ) {
    super(message);
  }
}

let csrfToken = '';
let onSignedOut = () => {};

/** The session's token for writes, given at sign-in and with the session. */
export function keepCsrfToken(token: string): void {
  csrfToken = token;
}

/** Told when the server no longer knows the session (signed out elsewhere, or left too long). */
export function whenSignedOut(listener: () => void): void {
  onSignedOut = listener;
}

/** Words for a failure of any kind: the server's own, or the connection's. */
export function failureWords(error: unknown): string {
  return error instanceof ConsoleApiError ? error.message : failureNotice(error);
}

async function call<T>(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
  timeoutMs?: number,
): Promise<T> {
  const write = method !== 'GET';
  const reply = await sendRequest(API + path, {
    method,
    headers: write ? { ...JSON_CONTENT_TYPE, [CSRF_TOKEN_HEADER]: csrfToken } : undefined,
    body: write ? JSON.stringify(body ?? {}) : undefined,
    timeoutMs,
  });
  if (reply.status === 200) return (decodeJson(reply.body) as DataJson<T>).data;
  if (reply.status === 401 && path !== '/sign-in' && path !== '/code') onSignedOut();
  let problems: FormProblems = {};
  try {
    const json = decodeJson(reply.body);
    if (isJsonObject(json) && isJsonObject(json.problems))
      problems = (json as unknown as FailureJson).problems ?? {};
  } catch {
    // not JSON: the words below say so
  }
  throw new ConsoleApiError(refusalNotice(reply), reply.status, problems);
}

/** With `timeoutMs`, a read not answered by then fails as a lost connection does. */
export const getJson = <T>(path: string, timeoutMs?: number) =>
  call<T>('GET', path, undefined, timeoutMs);
export const postJson = <T>(path: string, body?: unknown) => call<T>('POST', path, body);
export const putJson = <T>(path: string, body: unknown) => call<T>('PUT', path, body);
