import { createHmac } from 'node:crypto';
import type { User } from '../auth/model.ts';
import { sameSecret } from '../auth/secrets.ts';
import type { AuthService, OtpRequestResult } from '../auth/service.ts';
import type { SessionPolicy, Sessions } from '../auth/sessions.ts';
import { MICROS_PER_HOUR, MICROS_PER_SECOND } from '../shared/clock.ts';
import type { ConsoleUser } from './model.ts';

/** A console left alone this long signs out: it changes prices and passwords. */
export const CONSOLE_IDLE_MICROS = 12 * MICROS_PER_HOUR;

/** The console's sessions do not count against an attendant's limit: an owner has no such cap. */
export const CONSOLE_SESSION_POLICY: SessionPolicy = {
  idleMicros: CONSOLE_IDLE_MICROS,
  touchIntervalMicros: 60 * MICROS_PER_SECOND,
  limited: false,
};

export const hasConsoleRights = (user: User) => user.isAdmin || user.isMerchant;

export type ConsoleVerifyResult =
  { kind: 'signed-in'; token: string } | { kind: 'wrong-otp' } | { kind: 'not-admitted' };

/**
 * Signs the lot's owners and admins in to the console with the app's two steps, through the same
 * password check, codes, throttle and sender; the session it opens is the console's own.
 */
export class ConsoleAuth {
  constructor(
    private readonly auth: AuthService,
    private readonly sessions: Sessions,
  ) {}

  requestCode(username: string, password: string, source: string): Promise<OtpRequestResult> {
    return this.auth.requestOtp(username, password, source, hasConsoleRights);
  }

  async verify(
    binding: string | undefined,
    otp: string,
    source: string,
  ): Promise<ConsoleVerifyResult> {
    const verified = await this.auth.verifyOtp(binding, otp, source);
    if (verified.kind === 'wrong-otp') return verified;
    // The rights are looked at again: they may have been taken away since the code was sent.
    if (!hasConsoleRights(verified.user)) return { kind: 'not-admitted' };
    // Unlimited, so a session always opens.
    const token = (await this.sessions.open(verified.user))!;
    return { kind: 'signed-in', token };
  }

  authenticate(token: string): Promise<ConsoleUser | undefined> {
    return this.sessions.authenticate(token);
  }

  signOut(user: ConsoleUser): Promise<void> {
    return this.sessions.revoke(user);
  }

  /**
   * The token every write must carry in a header: derived from the session's own secret, so a
   * reload of the console can be given it again, and no other site can read or work it out.
   */
  csrfToken(sessionToken: string): string {
    return createHmac('sha256', sessionToken).update('console-csrf').digest('base64url');
  }

  isCsrfToken(sessionToken: string, header: string | undefined): boolean {
    return header !== undefined && sameSecret(this.csrfToken(sessionToken), header);
  }
}
