/*
 * Puts the console together on the app: the API under its prefix, and the page beside it when
 * there are built files to serve. A request to the API passes the same-origin check, then, for all
 * but the sign-in steps, the session check, then validation of its input, and only then reaches
 * its handler. Hooks and handlers set on the outer API plugin reach the plugins registered inside
 * it, so where a route is registered decides which checks it gets.
 */
import type { TSchema } from '@sinclair/typebox';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { formProblems, type FormProblems } from '@gate/contract/console/forms';
import type { Config } from '../config.ts';
import type { MerchantService } from '../merchants/service.ts';
import type { ConsoleReceiptSettings } from '../receipts/console-settings.ts';
import { consoleReceiptRoutes } from '../receipts/console-routes.ts';
import type { ReportService } from '../reports/service.ts';
import { ClientError } from '../shared/errors.ts';
import { attendantRoutes } from './attendant-routes.ts';
import type { AttendantsService } from './attendants-service.ts';
import { auditRoutes } from './audit-routes.ts';
import type { ChangeLog } from './change-log.ts';
import type { ConsoleAuth } from './console-auth.ts';
import { dashboardRoutes } from './dashboard-routes.ts';
import { checkSameOrigin, requireConsoleUser } from './guard.ts';
import { pageRoute } from './page-route.ts';
import { recordRoutes } from './record-routes.ts';
import type { RecordsService } from './records-service.ts';
import { reportRoutes } from './report-routes.ts';
import { sessionRoutes } from './session-routes.ts';
import { settingsRoutes } from './settings-routes.ts';
import type { SettingsService } from './settings-service.ts';

/** A form the server refused, with what is wrong with each field, as the console shows it. */
class FormError extends ClientError {
  /**
   * The message is the first field's problem, for a caller that shows only one line; problems
   * keeps them all, by field.
   */
  constructor(readonly problems: FormProblems) {
    super(400, Object.values(problems)[0] ?? 'the form is not complete');
  }
}

export interface ConsoleRouteOptions {
  config: Pick<Config, 'loginRateLimit' | 'appDist'>;
  services: {
    auth: ConsoleAuth;
    changes: ChangeLog;
    settings: SettingsService;
    attendants: AttendantsService;
    records: RecordsService;
    receipts: ConsoleReceiptSettings;
  };
  merchants: MerchantService;
  reports: ReportService;
}

/** The lot owner's console: its page at /console/ and its API under /console/api/. */
export const consoleRoutes: FastifyPluginAsync<ConsoleRouteOptions> = async (app, deps) => {
  const { services } = deps;
  // Null until requireConsoleUser sets it, so consoleUserOf answers 401 on a route registered
  // outside the signed-in group.
  app.decorateRequest('consoleUser', null);

  await app.register(
    async (api) => {
      // Input is checked with the very schemas the console's forms check before sending.
      api.setValidatorCompiler(({ schema }) => (value) => {
        // An empty result means the input is valid, and the value goes on as it came: nothing here
        // converts types, so a query's values stay the strings they were.
        const problems = formProblems(schema as TSchema, value);
        return Object.keys(problems).length === 0 ? { value } : { error: new FormError(problems) };
      });
      api.setErrorHandler((error: FastifyError, _request, reply) => {
        // Rethrown errors go to the error handler of the enclosing app; only a refused form gets
        // the extra problems field.
        if (!(error instanceof FormError)) throw error;
        return reply
          .code(400)
          .send({ status: false, message: error.message, problems: error.problems });
      });
      // Set on the outer plugin, so it covers sign-in too, and runs before requireConsoleUser and
      // before a body is parsed.
      api.addHook('onRequest', async (request) => checkSameOrigin(request));
      // Replies hold visitors' names and mobiles, the lot's takings and the CSRF token.
      api.addHook('onSend', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });

      await api.register(sessionRoutes, {
        auth: services.auth,
        merchants: deps.merchants,
        loginRateLimit: deps.config.loginRateLimit,
      });
      await api.register(async (signedIn) => {
        // The hook holds for this inner plugin alone. A route that needs a signed-in user belongs
        // in here; the sign-in steps stay outside, since nobody has a session yet when calling
        // them.
        signedIn.addHook('onRequest', requireConsoleUser(services.auth));
        await signedIn.register(settingsRoutes, { settings: services.settings });
        await signedIn.register(attendantRoutes, {
          attendants: services.attendants,
          merchants: deps.merchants,
        });
        await signedIn.register(recordRoutes, { records: services.records });
        await signedIn.register(consoleReceiptRoutes, { settings: services.receipts });
        await signedIn.register(reportRoutes, { reports: deps.reports });
        await signedIn.register(dashboardRoutes, { reports: deps.reports });
        await signedIn.register(auditRoutes, {
          changes: services.changes,
          merchants: deps.merchants,
        });
      });
    },
    { prefix: '/console/api' },
  );

  // Registered outside the API plugin, so the page loads without a session and sets its own cache
  // header. Without appDist the API still works, with no page beside it.
  if (deps.config.appDist)
    await app.register(pageRoute, { prefix: '/console', appDist: deps.config.appDist });
};
