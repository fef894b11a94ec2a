/*
 * Serves a day's report over HTTP: the schema checks the query, the service counts for the
 * attendant taken from the request, and the result leaves as JSON.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ReportQuery, ReportReply } from '@gate/contract/schemas/reports';
import { attendantOf } from '../shared/attendant.ts';
import { toReportJson } from './schemas.ts';
import type { ReportService } from './service.ts';

export const reportRoutes: FastifyPluginAsyncTypebox<{ reports: ReportService }> = async (
  app,
  { reports },
) => {
  app.get(
    '/api/shift-report/',
    { schema: { querystring: ReportQuery, response: { 200: ReportReply } } },
    async (request) => {
      const { day, mine, merchant_id } = request.query;
      // `mine` arrives as text, so only 'true' narrows the report; an omitted `merchant_id` skips
      // the service's ownership check.
      const report = await reports.shiftReport(attendantOf(request), {
        day,
        mine: mine === 'true',
        ...(merchant_id === undefined ? {} : { merchantId: merchant_id }),
      });
      return { status: true as const, data: toReportJson(report) };
    },
  );
};
