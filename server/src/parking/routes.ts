/*
 * Turns list, park-in and park-out requests on one path into calls on the parking service, and its
 * tagged results into HTTP replies. Each handler settles who the attendant is first; the two
 * writes then check their headers, so a malformed key or device time is refused before the service
 * touches a record. A replay goes out as the stored text, while fresh results are built from the
 * record just written.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  DEVICE_TIME_HEADER,
  IDEMPOTENCY_KEY_HEADER,
  IDEMPOTENT_REPLAYED_HEADER,
} from '@gate/contract/headers';
import { IDEMPOTENCY_KEY_PATTERN } from '@gate/contract/limits';
import { ALREADY_PARKED, EXIT_NOT_PARKED } from '@gate/contract/reply-texts';
import {
  ExitMissingReply,
  ExitQuery,
  ExitReply,
  ListQuery,
  ListReply,
  ParkInReply,
} from '@gate/contract/schemas/parking';
import { attendantOf } from '../shared/attendant.ts';
import { invalid } from '../shared/errors.ts';
import { instantOf } from './device-time.ts';
import { readEntry } from './entry-form.ts';
import type { ListCache } from './list-cache.ts';
import { sendRecordList } from './list-reply.ts';
import { exitedReply, parkedReply } from './schemas.ts';
import type { Keyed, ParkingService, Replay } from './service.ts';

/**
 * Without the g flag, test() keeps no position, so requests can share this one expression.
 */
const IDEMPOTENCY_KEY = new RegExp(IDEMPOTENCY_KEY_PATTERN);

/** The optional Idempotency-Key header: a retry with the same key gets the first reply again. */
function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  // Node lower-cases incoming header names, so a lookup in mixed case would find nothing.
  const key = request.headers[IDEMPOTENCY_KEY_HEADER.toLowerCase()];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key))
    throw invalid('Idempotency-Key must be 1 to 128 visible ASCII characters');
  return key;
}

/**
 * The key, and for a write the phone queued offline the instant it was made: a queued write is
 * sent again until it is answered, so it always carries a key.
 */
function keyedOf(request: FastifyRequest): Keyed | undefined {
  const key = idempotencyKeyOf(request);
  const time = request.headers[DEVICE_TIME_HEADER.toLowerCase()];
  // With neither header the result is undefined, and the service then neither looks up nor stores
  // a reply.
  if (time === undefined) return key === undefined ? undefined : { key };
  if (key === undefined)
    throw invalid(`${DEVICE_TIME_HEADER} is sent only together with an ${IDEMPOTENCY_KEY_HEADER}`);
  // A header that is not a single string ends in the same refusal as an unreadable time.
  const deviceTime = typeof time === 'string' ? instantOf(time) : undefined;
  if (deviceTime === undefined)
    throw invalid(
      `${DEVICE_TIME_HEADER} must be an ISO 8601 instant with its offset, such as 2024-03-05T10:00:00.000Z`,
    );
  return { key, deviceTime };
}

/**
 * The body is JSON text already, so the type is set here: Fastify labels a bare string text/plain.
 */
function sendReplay(reply: FastifyReply, replay: Replay) {
  return reply
    .code(replay.statusCode)
    .type('application/json; charset=utf-8')
    .header(IDEMPOTENT_REPLAYED_HEADER, 'true')
    .send(replay.body);
}

export const parkingRoutes: FastifyPluginAsyncTypebox<{
  parking: ParkingService;
  lists: ListCache;
}> = async (app, { parking, lists }) => {
  app.get(
    '/api/parkinguser/',
    { schema: { querystring: ListQuery, response: { 200: ListReply } } },
    async (request, reply) => {
      const attendant = attendantOf(request);
      const { merchant_id, vehicle_date_range } = request.query;
      // Presence decides, not content: either parameter selects exits, and the absent one is
      // passed as an empty string. An empty day means the latest exits, up to 1000.
      const wantsExits = merchant_id !== undefined || vehicle_date_range !== undefined;
      const list = wantsExits
        ? await parking.exited(attendant, merchant_id ?? '', vehicle_date_range ?? '')
        : await parking.parked(attendant);
      return sendRecordList(request, reply, list, lists);
    },
  );

  app.post(
    '/api/parkinguser/',
    { schema: { response: { 200: ParkInReply } } },
    async (request, reply) => {
      const attendant = attendantOf(request);
      const keyed = keyedOf(request);
      const result = await parking.parkIn(attendant, await readEntry(request), keyed);
      if (result.kind === 'replay') return sendReplay(reply, result.reply);
      // A vehicle already parked is answered with 200 and status false. That answer is not stored
      // under the key, so a retry attempts the insert again and can succeed once the vehicle has
      // left.
      return result.kind === 'parked'
        ? parkedReply(result.record)
        : { status: false as const, message: ALREADY_PARKED };
    },
  );

  app.put(
    '/api/parkinguser/',
    { schema: { querystring: ExitQuery, response: { 200: ExitReply, 404: ExitMissingReply } } },
    async (request, reply) => {
      const attendant = attendantOf(request);
      const keyed = keyedOf(request);
      const result = await parking.exit(attendant, request.query.vehicle_number, keyed);
      if (result.kind === 'replay') return sendReplay(reply, result.reply);
      // This 404 is not stored either: a retry with the same key looks for the parked visit
      // afresh.
      if (result.kind === 'not-parked')
        return reply.code(404).send({ message: EXIT_NOT_PARKED, status: false as const });
      return exitedReply(result.record);
    },
  );
};
