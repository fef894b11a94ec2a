/*
 * Wires the server together by hand: repositories over one database handle, services over the
 * repositories, and one clock for those that work with time. createServices builds the accounts
 * first, because sign-in, parking, reports and receipts draw on them, and hands some of the same
 * instances on to the console. Console changes get a separate set, built over each transaction's
 * own handle, so that their writes commit or roll back together. On PostgreSQL one session cache
 * links both sets; on SQLite there is none.
 */
import { PasswordHasher } from './auth/passwords.ts';
import { AuthRepository } from './auth/repository.ts';
import { AuthService } from './auth/service.ts';
import {
  ATTENDANT_SESSIONS,
  CONSOLE_SESSIONS,
  SessionRepository,
} from './auth/session-repository.ts';
import { RequestWindowRepository } from './auth/request-window-repository.ts';
import { SessionCache } from './auth/session-cache.ts';
import { sharedRequestWindows } from './auth/shared-request-windows.ts';
import { attendantSessionPolicy, Sessions } from './auth/sessions.ts';
import { SignInThrottle } from './auth/sign-in-throttle.ts';
import { ThrottleRepository } from './auth/throttle-repository.ts';
import { UserAdmin } from './auth/user-admin.ts';
import type { Config } from './config.ts';
import { AttendantRepository } from './console/attendant-repository.ts';
import { AttendantsService } from './console/attendants-service.ts';
import { AuditRepository } from './console/audit-repository.ts';
import { ChangeLog, type ChangeScope } from './console/change-log.ts';
import { CONSOLE_SESSION_POLICY, ConsoleAuth } from './console/console-auth.ts';
import { ConsoleRecordsRepository } from './console/records-repository.ts';
import { RecordsService } from './console/records-service.ts';
import { SettingsService } from './console/settings-service.ts';
import type { Db } from './db/schema.ts';
import { inTransaction, type InTransaction } from './db/transaction.ts';
import { MerchantRepository } from './merchants/repository.ts';
import { MerchantService } from './merchants/service.ts';
import type { OtpSender } from './otp/sender.ts';
import { ListCache } from './parking/list-cache.ts';
import { OfflineOutcomeRepository } from './parking/offline-outcome-repository.ts';
import { OfflineOutcomes } from './parking/offline-outcomes.ts';
import { ParkingRepository } from './parking/repository.ts';
import { ParkingService } from './parking/service.ts';
import { ConsoleReceiptSettings } from './receipts/console-settings.ts';
import { GatewaySecrets } from './receipts/gateway-secrets.ts';
import { GatewaySender } from './receipts/gateway-sender.ts';
import { ReceiptLinkRepository } from './receipts/link-repository.ts';
import { Receipts } from './receipts/receipts.ts';
import { SendLimits } from './receipts/send-limits.ts';
import { ReceiptSettingsRepository } from './receipts/settings-repository.ts';
import { ReportRepository } from './reports/repository.ts';
import { ReportService } from './reports/service.ts';
import { MICROS_PER_HOUR, type Clock } from './shared/clock.ts';

/**
 * What the admin CLI and the demo seed need: accounts, no sign-in. The server's own also share its
 * `sessionCache`, so that their revokes drop what it holds.
 */
export function createAccountServices(
  config: Pick<Config, 'scryptCost'> & Partial<Pick<Config, 'secretsKey'>>,
  db: Db,
  clock: Clock,
  sessionCache?: SessionCache,
) {
  // UserAdmin below and the AuthService in createServices are given this same hasher, so both work
  // at one scrypt cost.
  const passwords = new PasswordHasher(config.scryptCost);
  const authRepository = new AuthRepository(db);
  const attendantSessions = new SessionRepository(db, ATTENDANT_SESSIONS, sessionCache);
  const merchantRepository = new MerchantRepository(db);
  const merchants = new MerchantService(merchantRepository, clock);
  // A config without secretsKey still yields a full set: GatewaySecrets is then built with null in
  // place of a key.
  return {
    passwords,
    authRepository,
    auditLog: new AuditRepository(db),
    attendantSessions,
    merchantRepository,
    merchants,
    receiptSettings: new ReceiptSettingsRepository(db),
    gatewaySecrets: new GatewaySecrets(config.secretsKey ?? null),
    users: new UserAdmin(authRepository, attendantSessions, merchants, passwords, clock),
  };
}

/**
 * Each call makes a session cache of its own, so a revoke made through one result does not drop
 * what another result's cache holds.
 */
export function createServices(config: Config, db: Db, clock: Clock, otpSender: OtpSender) {
  // On PostgreSQL every session lookup is a round trip worth saving; SQLite's is a local read.
  const sessionCache = config.database.kind === 'postgres' ? new SessionCache() : undefined;
  const accounts = createAccountServices(config, db, clock, sessionCache);
  // The sign-in throttle and the receipts' SendLimits both count through this repository, so a
  // change to how it stores or clears counts touches both.
  const throttleCounts = new ThrottleRepository(db);
  // The lifetime is in microseconds, the clock's unit: a sessionTtlDays of 30 gives 30 * 24 *
  // 3,600,000,000 = 2,592,000,000,000.
  const sessions = new Sessions(
    accounts.attendantSessions,
    attendantSessionPolicy(config.sessionTtlDays * 24 * MICROS_PER_HOUR),
    clock,
  );
  // ConsoleAuth is later given this same instance, with its throttle and OTP sender, but is paired
  // with the console's sessions instead of these.
  const auth = new AuthService(
    accounts.authRepository,
    accounts.passwords,
    otpSender,
    new SignInThrottle(throttleCounts, config.accountRateLimit, clock),
    sessions,
    clock,
  );
  const parking = new ParkingService(new ParkingRepository(db), accounts.merchantRepository, clock);
  const reports = new ReportService(new ReportRepository(db), accounts.merchantRepository, clock);
  // A report's note and its audit entry are written together, or neither is.
  const offlineOutcomes = new OfflineOutcomes(
    inTransaction(db, (trx) => ({
      outcomes: new OfflineOutcomeRepository(trx),
      audit: new AuditRepository(trx),
    })),
    accounts.merchantRepository,
    clock,
  );
  // Receipts and the console's receipt settings share this sender, and the console also gets the
  // same GatewaySecrets, so both sides work with one key.
  const gateway = new GatewaySender(clock, accounts.gatewaySecrets);
  const receipts = new Receipts(
    new ReceiptLinkRepository(db),
    accounts.receiptSettings,
    accounts.merchantRepository,
    gateway,
    new SendLimits(throttleCounts, clock),
    clock,
  );
  // The accounts are spread first, so a key added below under one of their names would silently
  // replace theirs.
  return {
    ...accounts,
    auth,
    sessions,
    parking,
    reports,
    offlineOutcomes,
    receipts,
    lists: new ListCache(config.listCacheBytes),
    // On SQLite one process serves the file: its own count is the whole count, and costs no write.
    requestWindows:
      config.database.kind === 'postgres'
        ? sharedRequestWindows(new RequestWindowRepository(db), clock)
        : undefined,
    console: createConsoleServices(config, db, clock, {
      auth,
      merchants: accounts.merchants,
      receiptSettings: accounts.receiptSettings,
      gateway,
      gatewaySecrets: accounts.gatewaySecrets,
      sessionCache,
    }),
  };
}

/** The owner's console: its changes run in one transaction each, with their audit entry. */
function createConsoleServices(
  config: Pick<Config, 'scryptCost' | 'receipts' | 'secretsKey'>,
  db: Db,
  clock: Clock,
  shared: {
    auth: AuthService;
    merchants: MerchantService;
    receiptSettings: ReceiptSettingsRepository;
    gateway: GatewaySender;
    gatewaySecrets: GatewaySecrets;
    /**
     * Undefined on SQLite. Otherwise it must be the instance the attendants' sessions were built
     * with, or revokes made in a console change would leave that cache as it was.
     */
    sessionCache: SessionCache | undefined;
  },
) {
  const { auth, merchants, sessionCache } = shared;
  // Everything in the scope is built over trx. A repository built over db here would write outside
  // the transaction, and its rows would survive a rollback.
  const inChange: InTransaction<ChangeScope> = inTransaction(db, (trx) => {
    const accounts = createAccountServices(config, trx, clock, sessionCache);
    return {
      users: accounts.users,
      merchants: accounts.merchants,
      attendantSessions: accounts.attendantSessions,
      attendants: new AttendantRepository(trx),
      audit: new AuditRepository(trx),
      receiptSettings: accounts.receiptSettings,
    };
  });
  // whileChanging encloses the whole transaction, commit included. Called inside the transaction
  // instead, it would end while other connections still read the old rows. The AuditRepository
  // passed here is over db, outside any change; the one in the scope is over trx.
  const changes = new ChangeLog(
    sessionCache ? (work) => sessionCache.whileChanging(() => inChange(work)) : inChange,
    new AuditRepository(db),
    clock,
  );
  // Unlike the attendants' repository, this one is given no session cache, and its policy is a
  // fixed constant, not derived from sessionTtlDays.
  const sessions = new Sessions(
    new SessionRepository(db, CONSOLE_SESSIONS),
    CONSOLE_SESSION_POLICY,
    clock,
  );
  // The services that change something are handed `changes`, the way into a transaction. The
  // AttendantRepository over db stands outside it, so work within a change has to use the scope's
  // own.
  return {
    auth: new ConsoleAuth(auth, sessions),
    changes,
    settings: new SettingsService(merchants, changes),
    attendants: new AttendantsService(new AttendantRepository(db), changes, clock),
    records: new RecordsService(new ConsoleRecordsRepository(db), merchants, clock),
    receipts: new ConsoleReceiptSettings(
      shared.receiptSettings,
      merchants,
      changes,
      shared.gateway,
      shared.gatewaySecrets,
      config.receipts.plainHttpGateway,
    ),
  };
}

/**
 * Derived from the return value, so a service added there appears here without a second list to
 * keep in step.
 */
export type Services = ReturnType<typeof createServices>;
