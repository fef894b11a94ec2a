import type { FastifyPluginAsync } from 'fastify';
import { ExportQuery, RecordsQuery } from '@gate/contract/console/forms';
import { RECORD_COUNT_HEADER } from '@gate/contract/console/headers';
import { csvStream } from './csv-export.ts';
import { consoleUserOf } from './guard.ts';
import type { RecordsService } from './records-service.ts';
import { data, toRecordJson } from './schemas.ts';

export const recordRoutes: FastifyPluginAsync<{ records: RecordsService }> = async (
  app,
  { records },
) => {
  app.get<{ Querystring: RecordsQuery }>(
    '/records',
    { schema: { querystring: RecordsQuery } },
    async (request) => {
      const { time, records: list } = await records.list(consoleUserOf(request), request.query);
      return data(list.map((record) => toRecordJson(record, time)));
    },
  );

  app.get<{ Querystring: ExportQuery }>(
    '/records/export',
    { schema: { querystring: ExportQuery } },
    async (request, reply) => {
      const found = await records.export(consoleUserOf(request), request.query);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${found.filename}"`)
        .header(RECORD_COUNT_HEADER, String(found.count))
        .send(csvStream(found.records, found.time));
    },
  );
};
