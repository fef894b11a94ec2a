import type { FastifyPluginAsync } from 'fastify';
import { attendantOf } from '../auth/guard.ts';
import { ReportQuery, ReportReply, toReportJson } from './schemas.ts';
import type { ReportService } from './service.ts';

export const reportRoutes: FastifyPluginAsync<{ reports: ReportService }> = async (
  app,
  { reports },
) => {
  app.get<{ Querystring: ReportQuery }>(
    '/api/shift-report/',
    { schema: { querystring: ReportQuery, response: { 200: ReportReply } } },
    async (request) => {
      const { day, mine, merchant_id } = request.query;
      const report = await reports.shiftReport(attendantOf(request), {
        day,
        mine: mine === 'true',
        ...(merchant_id === undefined ? {} : { merchantId: merchant_id }),
      });
      return { status: true, data: toReportJson(report) };
    },
  );
};
