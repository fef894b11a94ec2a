/*
 * Takes reports of queued writes' outcomes over HTTP and passes each, with the request's
 * attendant, to the injected service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { OfflineOutcomeBody, OfflineOutcomeReply } from '@gate/contract/schemas/offline-outcomes';
import { attendantOf } from '../shared/attendant.ts';
import type { OfflineOutcomes } from './offline-outcomes.ts';

export const offlineOutcomeRoutes: FastifyPluginAsyncTypebox<{
  outcomes: OfflineOutcomes;
}> = async (app, { outcomes }) => {
  app.post(
    '/api/offline-outcomes/',
    { schema: { body: OfflineOutcomeBody, response: { 200: OfflineOutcomeReply } } },
    async (request) => {
      // Awaited so that a thrown refusal fails the request; a repeated report resolves and gets
      // the same reply.
      await outcomes.report(attendantOf(request), request.body);
      return { status: true as const };
    },
  );
};
