import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseUnavailable, isUnstorableText } from './db/unavailable.ts';
import { ClientError } from './shared/errors.ts';

const DATABASE_DOWN = 'the database is unavailable, try again shortly';

/**
 * The one error handler: a 4xx with its message, a 5xx logged with the request id and answered
 * without details, and an unreachable database as a 503 to retry.
 */
const errorHandler: FastifyPluginAsync = async (app) => {
  app.setErrorHandler((error, request, reply) => {
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', '5')
        .send({ status: false, message: DATABASE_DOWN });
    }
    if (isUnstorableText(error)) {
      request.log.info({ reason: 'unstorable character' }, 'request refused');
      return reply
        .code(400)
        .send({ status: false, message: 'the request holds a character that cannot be stored' });
    }
    const statusCode = (error as { statusCode?: number } | null)?.statusCode ?? 500;
    if (statusCode >= 500) request.log.error({ err: error }, 'request failed');
    // The client's fault, not the server's: worth a line, not an alarm.
    else request.log.info({ statusCode, reason: (error as Error).message }, 'request refused');
    if (error instanceof ClientError || (error instanceof Error && statusCode < 500)) {
      if (error instanceof ClientError) reply.headers(error.headers);
      return reply.code(statusCode).send({ status: false, message: error.message });
    }
    return reply.code(500).send({ status: false, message: 'internal server error' });
  });
};

export const errorReplies = fp(errorHandler, { name: 'error-replies' });
