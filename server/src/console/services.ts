/*
 * Builds the console's services from the server's shared parts, once for each call. The order
 * follows what each needs: the change log and the sessions come first, because the services made
 * after them take them in. All work on the same database handle and clock.
 */
import type { Kysely } from 'kysely';
import { CONSOLE_SESSIONS, SessionRepository } from '../auth/session-repository.ts';
import { Sessions } from '../auth/sessions.ts';
import type { AuthService } from '../auth/service.ts';
import type { Config } from '../config.ts';
import type { Database } from '../db/schema.ts';
import type { MerchantService } from '../merchants/service.ts';
import type { ReportService } from '../reports/service.ts';
import type { Clock } from '../shared/clock.ts';
import { AttendantsService } from './attendants-service.ts';
import { ChangeLog } from './change-log.ts';
import { CONSOLE_SESSION_POLICY, ConsoleAuth } from './console-auth.ts';
import { ConsoleRecordsRepository } from './records-repository.ts';
import { RecordsService } from './records-service.ts';
import { SettingsService } from './settings-service.ts';

export interface ConsoleDeps {
  config: Config;
  db: Kysely<Database>;
  clock: Clock;
  auth: AuthService;
  merchants: MerchantService;
  reports: ReportService;
}

export function createConsoleServices({ config, db, clock, auth, merchants }: ConsoleDeps) {
  // One change log is shared: settings and attendants are given the same instance that is returned
  // for the audit routes.
  const changes = new ChangeLog(db, config, clock);
  const sessions = new Sessions(
    new SessionRepository(db, CONSOLE_SESSIONS),
    CONSOLE_SESSION_POLICY,
    clock,
  );
  return {
    auth: new ConsoleAuth(auth, sessions),
    changes,
    settings: new SettingsService(merchants, changes),
    attendants: new AttendantsService(db, changes, clock),
    records: new RecordsService(new ConsoleRecordsRepository(db), merchants, clock),
  };
}

/**
 * Derived from the function, so a service added to its result is typed here too. consoleRoutes
 * also needs receipts, which its caller has to add.
 */
export type ConsoleServices = ReturnType<typeof createConsoleServices>;
