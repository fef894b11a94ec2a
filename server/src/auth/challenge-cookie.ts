import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { OTP_LIFETIME_MICROS } from './service.ts';

export const CHALLENGE_COOKIE = 'otp_challenge';

/**
 * Same origin (the app served by us): SameSite=Strict. The packaged app calls from another origin,
 * which only SameSite=None with Secure lets through; credentialed CORS limits that to APP_ORIGINS.
 */
function attributes(
  request: FastifyRequest,
  appOrigins: readonly string[],
): CookieSerializeOptions {
  const origin = request.headers.origin;
  const crossOrigin =
    origin !== undefined &&
    origin !== `${request.protocol}://${request.host}` &&
    appOrigins.includes(origin);
  return {
    path: '/api/login',
    httpOnly: true,
    sameSite: crossOrigin ? 'none' : 'strict',
    secure: crossOrigin || request.protocol === 'https',
  };
}

export function setChallengeCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  binding: string,
  appOrigins: readonly string[],
) {
  reply.setCookie(CHALLENGE_COOKIE, binding, {
    ...attributes(request, appOrigins),
    maxAge: OTP_LIFETIME_MICROS / 1_000_000,
  });
}

export function clearChallengeCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  appOrigins: readonly string[],
) {
  reply.clearCookie(CHALLENGE_COOKIE, attributes(request, appOrigins));
}
