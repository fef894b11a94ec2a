/*
 * Builds a Fastify pre-handler that resolves the request's token to its session holder and stores
 * it on `request.attendant` before the route's own handler runs.
 */
import type { preHandlerAsyncHookHandler } from 'fastify';
import type {} from '../shared/attendant.ts';
import { ClientError } from '../shared/errors.ts';
import type { Sessions } from './sessions.ts';

const TOKEN_HEADER = /^Token\s+([A-Za-z0-9_-]{1,128})$/;

/** Lets a request through only with "Authorization: Token <live token>". */
export function requireAttendant(sessions: Sessions): preHandlerAsyncHookHandler {
  return async (request) => {
    const match = TOKEN_HEADER.exec(request.headers.authorization ?? '');
    // A missing or malformed header skips the session lookup and ends in the same 401.
    const attendant = match?.[1] ? await sessions.authenticate(match[1]) : undefined;
    if (!attendant) throw new ClientError(401, 'sign in first');
    request.attendant = attendant;
  };
}
