/*
 * Answers GET /dashboard with one snapshot of the signed-in user's lot. The report service builds
 * the board, toReportJson puts today's report and each attendant's into the reply's shape, and the
 * remaining fields are copied over under their reply names. It needs requireConsoleUser to have
 * run first: without a user, consoleUserOf answers 401.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { DashboardJson } from '@gate/contract/console/replies';
import type { ReportService } from '../reports/service.ts';
import { toReportJson } from '../reports/schemas.ts';
import { isoMicros } from '../shared/clock.ts';
import { consoleUserOf } from './guard.ts';
import { data } from './schemas.ts';

/** The dashboard: the lot at a glance, as its page asks for it every few seconds. */
export const dashboardRoutes: FastifyPluginAsync<{ reports: ReportService }> = async (
  app,
  { reports },
) => {
  app.get('/dashboard', async (request) => {
    const board = await reports.dashboard(consoleUserOf(request));
    const today = toReportJson(board.today);
    const json: DashboardJson = {
      day: today.day,
      time_zone: today.time_zone,
      generated_at: isoMicros(board.today.at),
      totals: today.totals,
      long_stay_hours: board.longStayHours,
      long_stays: board.longStays,
      hours: { today: board.hours.today, last_week: board.hours.lastWeek },
      collection: board.collection.map(({ day, settled }) => ({ day, settled_paise: settled })),
      attendants: board.attendants.map((own) => {
        // Just these four totals go out per attendant, so a new total reaches the page only once
        // it is named here.
        const { entered, exited, settled_paise, parked } = toReportJson(own).totals;
        return { attendant: own.attendant ?? '', entered, exited, settled_paise, parked };
      }),
    };
    return data(json);
  });
};
