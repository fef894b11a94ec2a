import type { FastifyRequest } from 'fastify';
import { CSRF_TOKEN_HEADER } from '@gate/contract/console/headers';
import { ClientError } from '../shared/errors.ts';
import type { ConsoleAuth } from './console-auth.ts';
import { SESSION_COOKIE } from './cookies.ts';
import type { ConsoleUser } from './model.ts';

declare module 'fastify' {
  interface FastifyRequest {
    consoleUser: ConsoleUser | null;
  }
}

const SIGN_IN_FIRST = 'sign in to the console first';

const isRead = (request: FastifyRequest) => request.method === 'GET' || request.method === 'HEAD';

/**
 * A write must come from the console's own pages: a browser names the site a request comes from
 * (Sec-Fetch-Site) and, on writes, its origin. Clients that send neither, such as curl, still
 * need the session's token for every write.
 */
export function checkSameOrigin(request: FastifyRequest): void {
  if (isRead(request)) return;
  const site = request.headers['sec-fetch-site'];
  const origin = request.headers.origin;
  const ownOrigin = `${request.protocol}://${request.host}`;
  if (
    (site !== undefined && site !== 'same-origin') ||
    (origin !== undefined && origin !== ownOrigin)
  )
    throw new ClientError(403, 'the console takes changes only from its own pages');
}

/** Resolves the session cookie to its user; a write must also carry the session's CSRF token. */
export function requireConsoleUser(auth: ConsoleAuth) {
  return async (request: FastifyRequest) => {
    const token = request.cookies[SESSION_COOKIE];
    const user = token ? await auth.authenticate(token) : undefined;
    if (!token || !user) throw new ClientError(401, SIGN_IN_FIRST);
    if (!isRead(request)) {
      const header = request.headers[CSRF_TOKEN_HEADER.toLowerCase()];
      if (!auth.isCsrfToken(token, typeof header === 'string' ? header : undefined))
        throw new ClientError(403, 'the page is out of date: reload it and try again');
    }
    request.consoleUser = user;
  };
}

export function consoleUserOf(request: FastifyRequest): ConsoleUser {
  if (!request.consoleUser) throw new ClientError(401, SIGN_IN_FIRST);
  return request.consoleUser;
}
