import type { Kysely } from 'kysely';
import { PasswordHasher } from './auth/passwords.ts';
import { AuthRepository } from './auth/repository.ts';
import { AuthService } from './auth/service.ts';
import { ATTENDANT_SESSIONS, SessionRepository } from './auth/session-repository.ts';
import { attendantSessionPolicy, Sessions } from './auth/sessions.ts';
import { SignInThrottle } from './auth/sign-in-throttle.ts';
import { ThrottleRepository } from './auth/throttle-repository.ts';
import { UserAdmin } from './auth/user-admin.ts';
import type { Config } from './config.ts';
import type { Database } from './db/schema.ts';
import { MerchantRepository } from './merchants/repository.ts';
import { MerchantService } from './merchants/service.ts';
import type { OtpSender } from './otp/sender.ts';
import { ListCache } from './parking/list-cache.ts';
import { ParkingRepository } from './parking/repository.ts';
import { ParkingService } from './parking/service.ts';
import { ReportRepository } from './reports/repository.ts';
import { ReportService } from './reports/service.ts';
import { MICROS_PER_HOUR, type Clock } from './shared/clock.ts';

/** What the admin CLI and the demo seed need: accounts, no sign-in. */
export function createAccountServices(
  config: Pick<Config, 'scryptCost'>,
  db: Kysely<Database>,
  clock: Clock,
) {
  const passwords = new PasswordHasher(config.scryptCost);
  const authRepository = new AuthRepository(db);
  const attendantSessions = new SessionRepository(db, ATTENDANT_SESSIONS);
  const merchantRepository = new MerchantRepository(db);
  const merchants = new MerchantService(merchantRepository, clock);
  return {
    passwords,
    authRepository,
    attendantSessions,
    merchantRepository,
    merchants,
    users: new UserAdmin(authRepository, attendantSessions, merchants, passwords, clock),
  };
}

export function createServices(
  config: Config,
  db: Kysely<Database>,
  clock: Clock,
  otpSender: OtpSender,
) {
  const accounts = createAccountServices(config, db, clock);
  const sessions = new Sessions(
    accounts.attendantSessions,
    attendantSessionPolicy(config.sessionTtlDays * 24 * MICROS_PER_HOUR),
    clock,
  );
  const auth = new AuthService(
    accounts.authRepository,
    accounts.passwords,
    otpSender,
    new SignInThrottle(new ThrottleRepository(db), config.accountRateLimit, clock),
    sessions,
    clock,
  );
  const parking = new ParkingService(new ParkingRepository(db), accounts.merchantRepository, clock);
  const reports = new ReportService(new ReportRepository(db), accounts.merchantRepository, clock);
  return {
    ...accounts,
    auth,
    sessions,
    parking,
    reports,
    lists: new ListCache(config.listCacheBytes),
  };
}

export type Services = ReturnType<typeof createServices>;
