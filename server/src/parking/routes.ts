import type { FastifyPluginAsync } from 'fastify';
import { attendantOf } from '../auth/guard.ts';
import { readEntry } from './entry-form.ts';
import {
  EXIT_DONE,
  EXIT_NOT_PARKED,
  ExitMissingReply,
  ExitQuery,
  ExitReply,
  ListQuery,
  ListReply,
  ParkInReply,
  toRecordJson,
} from './schemas.ts';
import type { ParkingService } from './service.ts';

export const parkingRoutes: FastifyPluginAsync<{ parking: ParkingService }> = async (
  app,
  { parking },
) => {
  app.get<{ Querystring: ListQuery }>(
    '/api/parkinguser/',
    { schema: { querystring: ListQuery, response: { 200: ListReply } } },
    async (request) => {
      const attendant = attendantOf(request);
      const { merchant_id, vehicle_date_range } = request.query;
      const wantsExits = merchant_id !== undefined || vehicle_date_range !== undefined;
      const records = wantsExits
        ? await parking.exited(attendant, merchant_id ?? '', vehicle_date_range ?? '')
        : await parking.parked(attendant);
      return { status: true, data: records.map(toRecordJson) };
    },
  );

  app.post('/api/parkinguser/', { schema: { response: { 200: ParkInReply } } }, async (request) => {
    const attendant = attendantOf(request);
    const result = await parking.parkIn(attendant, await readEntry(request));
    return result.kind === 'parked'
      ? { status: true, data: toRecordJson(result.record) }
      : { status: false, message: 'This vehicle number is already parked' };
  });

  app.put<{ Querystring: ExitQuery }>(
    '/api/parkinguser/',
    { schema: { querystring: ExitQuery, response: { 200: ExitReply, 404: ExitMissingReply } } },
    async (request, reply) => {
      const record = await parking.exit(attendantOf(request), request.query.vehicle_number);
      if (!record) return reply.code(404).send({ message: EXIT_NOT_PARKED, status: false });
      return { message: EXIT_DONE, status: true, data: [toRecordJson(record)] };
    },
  );
};
