import type { OtpSender } from '../otp/sender.ts';
import { isoMicros, MICROS_PER_SECOND, type Clock } from '../shared/clock.ts';
import { ClientError } from '../shared/errors.ts';
import type { User } from './model.ts';
import type { PasswordHasher } from './passwords.ts';
import type { AuthRepository } from './repository.ts';
import { hashOtp, hashToken, randomOtp, randomToken, sameSecret } from './secrets.ts';
import type { Sessions } from './sessions.ts';
import type { Claim, SignInThrottle } from './sign-in-throttle.ts';

export const OTP_LIFETIME_MICROS = 5 * 60 * MICROS_PER_SECOND;
export const OTP_MAX_ATTEMPTS = 5;
const DAY_MICROS = 24 * 3600 * MICROS_PER_SECOND;

export type OtpRequestResult =
  { kind: 'sent'; binding: string } | { kind: 'wrong-credentials' } | { kind: 'not-admitted' };

export type OtpVerifyResult = { kind: 'verified'; user: User } | { kind: 'wrong-otp' };

export type OtpCheckResult =
  | { kind: 'signed-in'; user: User; token: string }
  | { kind: 'not-customer'; user: User }
  | { kind: 'session-limit' }
  | { kind: 'wrong-otp' };

function refuseUnlessAllowed(claim: Claim): void {
  if (claim.allowed) return;
  const seconds = Math.ceil(claim.retryAfterMicros / MICROS_PER_SECOND);
  throw new ClientError(429, `too many failed sign-in attempts, try again in ${seconds} s`, {
    headers: { 'retry-after': String(seconds) },
  });
}

export class AuthService {
  private readonly decoyHash: Promise<string>;

  constructor(
    private readonly repository: AuthRepository,
    private readonly passwords: PasswordHasher,
    private readonly otpSender: OtpSender,
    private readonly throttle: SignInThrottle,
    private readonly sessions: Sessions,
    private readonly clock: Clock,
  ) {
    // Unknown user names still cost one scrypt run at the current cost, so timing does not tell
    // which names exist.
    this.decoyHash = passwords.hash(randomToken());
  }

  /**
   * First sign-in step: checks the password and sends a code bound to a fresh challenge, to a user
   * that `admits` lets in (everyone, unless told otherwise).
   */
  async requestOtp(
    username: string,
    password: string,
    source: string,
    admits: (user: User) => boolean = () => true,
  ): Promise<OtpRequestResult> {
    const throttleKey = `password:${username}|${source}`;
    refuseUnlessAllowed(await this.throttle.claim(throttleKey));
    const user = await this.repository.findUserByName(username);
    const valid = await this.passwords.verify(
      password,
      user?.passwordHash ?? (await this.decoyHash),
    );
    if (!user || !valid) return { kind: 'wrong-credentials' };
    await this.throttle.succeeded(throttleKey);
    if (!admits(user)) return { kind: 'not-admitted' };
    // After a change of SCRYPT_COST an old hash would check faster than the decoy of an unknown
    // name, telling the two apart; the password is at hand now to hash it anew.
    if (this.passwords.needsRehash(user.passwordHash)) {
      await this.repository.updateUser(user.id, {
        passwordHash: await this.passwords.hash(password),
      });
    }

    const now = this.clock.now();
    const binding = randomToken();
    const otp = randomOtp();
    const bindingHash = hashToken(binding);
    await this.repository.deleteChallengesExpiredBefore(now - DAY_MICROS);
    await this.repository.createChallenge({
      userId: user.id,
      bindingHash,
      otpHash: hashOtp(binding, otp),
      now,
      expiresAt: now + OTP_LIFETIME_MICROS,
    });
    try {
      await this.otpSender.send({
        username: user.username,
        mobile: user.mobile,
        otp,
        at: isoMicros(now),
      });
    } catch (err) {
      await this.repository.deleteChallenge(bindingHash);
      throw new ClientError(503, 'the code could not be sent, try again later', { cause: err });
    }
    return { kind: 'sent', binding };
  }

  /** Second step: the code must match the challenge named by the client's binding cookie. */
  async checkOtp(
    binding: string | undefined,
    otp: string,
    source: string,
  ): Promise<OtpCheckResult> {
    const verified = await this.verifyOtp(binding, otp, source);
    if (verified.kind === 'wrong-otp') return verified;
    const { user } = verified;
    if (!user.isCustomer) return { kind: 'not-customer', user };
    const token = await this.sessions.open(user);
    return token ? { kind: 'signed-in', user, token } : { kind: 'session-limit' };
  }

  /** Uses up the challenge when the code matches it, and names the user it was sent to. */
  async verifyOtp(
    binding: string | undefined,
    otp: string,
    source: string,
  ): Promise<OtpVerifyResult> {
    if (!binding) return { kind: 'wrong-otp' };
    const now = this.clock.now();
    const challenge = await this.repository.claimAttempt(hashToken(binding), now, OTP_MAX_ATTEMPTS);
    if (!challenge) return { kind: 'wrong-otp' };
    const throttleKey = `otp:${challenge.userId}|${source}`;
    refuseUnlessAllowed(await this.throttle.claim(throttleKey));
    if (!sameSecret(hashOtp(binding, otp), challenge.otpHash)) return { kind: 'wrong-otp' };
    await this.throttle.succeeded(throttleKey);
    if (!(await this.repository.consumeChallenge(challenge.id, now))) return { kind: 'wrong-otp' };

    const user = await this.repository.findUser(challenge.userId);
    return user ? { kind: 'verified', user } : { kind: 'wrong-otp' };
  }
}
