import { createHmac, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** 256 random bits, URL-safe. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What we keep of a token: a leaked table cannot be replayed. Every signed-in request asks it. */
export function hashToken(token: string): string {
  return hash('sha256', token, 'base64url');
}

export const OTP_DIGITS = 5;

export function randomOtp(): string {
  return String(randomInt(0, 10 ** OTP_DIGITS)).padStart(OTP_DIGITS, '0');
}

/**
 * The code is keyed with the challenge's binding token, which only the client's cookie holds, so the
 * stored hash of a five-digit code cannot be reversed by trying all 100 000 codes.
 */
export function hashOtp(binding: string, otp: string): string {
  return createHmac('sha256', binding).update(otp).digest('base64url');
}

export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
