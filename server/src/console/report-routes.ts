/*
 * Answers GET /day-report with one day of the signed-in user's lot: the lot as a whole and each
 * attendant, both put into the same shape by toReportJson.
 */
import type { FastifyPluginAsync } from 'fastify';
import { DayReportQuery } from '@gate/contract/console/forms';
import type { DayReportJson } from '@gate/contract/console/replies';
import type { ReportService } from '../reports/service.ts';
import { toReportJson } from '../reports/schemas.ts';
import { consoleUserOf } from './guard.ts';
import { data } from './schemas.ts';

export const reportRoutes: FastifyPluginAsync<{ reports: ReportService }> = async (
  app,
  { reports },
) => {
  app.get<{ Querystring: DayReportQuery }>(
    '/day-report',
    { schema: { querystring: DayReportQuery } },
    async (request) => {
      const report = await reports.dayReport(consoleUserOf(request), request.query.day);
      // late and receipts go out just as the service gives them, so a change to their shape there
      // must still fit DayReportJson.
      const json: DayReportJson = {
        lot: toReportJson(report.lot),
        attendants: report.attendants.map(toReportJson),
        late: report.late,
        receipts: report.receipts,
      };
      return data(json);
    },
  );
};
