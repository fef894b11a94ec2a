/*
 * Sets and clears the console's two cookies. Path and lifetime come from one table keyed by cookie
 * name, so setting and clearing a cookie agree on where it applies.
 */
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { OTP_LIFETIME_MICROS } from '../auth/service.ts';
import { CONSOLE_IDLE_MICROS } from './console-auth.ts';

export const SESSION_COOKIE = 'console_session';
export const CHALLENGE_COOKIE = 'console_challenge';

/** The console is served only from this origin, so its cookies never need to cross sites. */
function attributes(request: FastifyRequest, path: string): CookieSerializeOptions {
  return { path, httpOnly: true, sameSite: 'strict', secure: request.protocol === 'https' };
}

const cookies = {
  [SESSION_COOKIE]: { path: '/console', maxAgeMicros: CONSOLE_IDLE_MICROS },
  [CHALLENGE_COOKIE]: { path: '/console/api', maxAgeMicros: OTP_LIFETIME_MICROS },
};

type CookieName = keyof typeof cookies;

export function setConsoleCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  name: CookieName,
  value: string,
): void {
  const { path, maxAgeMicros } = cookies[name];
  // The table holds microseconds but maxAge is in seconds: 12 hours, 43,200,000,000, becomes
  // 43200.
  reply.setCookie(name, value, { ...attributes(request, path), maxAge: maxAgeMicros / 1_000_000 });
}

export function clearConsoleCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  name: CookieName,
): void {
  // A browser drops a cookie only if the path matches the one it was set with, so it is read from
  // the same table.
  reply.clearCookie(name, attributes(request, cookies[name].path));
}
