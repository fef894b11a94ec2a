/*
 * Serves the lot's visits as a JSON list, as a count of parked vehicles by type, and as a CSV
 * download. Each route hands the signed-in user to RecordsService, which finds the lot and its
 * time zone. Exits are streamed while later pages are still unread, so a bad date has to be
 * refused in the service call, before the reply begins.
 */
import { Readable } from 'node:stream';
import type { FastifyPluginAsync } from 'fastify';
import { nextTurn } from '../shared/next-turn.ts';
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
    async (request, reply) => {
      const { time, records: pages } = await records.list(consoleUserOf(request), request.query);
      // Written as it is read, so that a day of tens of thousands of exits is never one string.
      async function* text(): AsyncGenerator<string> {
        // The opening goes out with the first page and a comma before each later one, so three
        // pages give the opening, two commas and the closing.
        let separator = '{"status":true,"data":[';
        for await (const page of pages) {
          yield (
            separator + page.map((record) => JSON.stringify(toRecordJson(record, time))).join(',')
          );
          separator = ',';
          await nextTurn();
        }
        // A day without exits yields no page: the opening is still unsent, and goes out here with
        // the closing as an empty list.
        yield separator === ',' ? ']}' : `${separator}]}`;
      }
      return reply.type('application/json; charset=utf-8').send(Readable.from(text()));
    },
  );

  app.get('/records/parked-by-type', async (request) =>
    data(await records.parkedByType(consoleUserOf(request))),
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
