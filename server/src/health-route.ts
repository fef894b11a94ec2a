import type { FastifyPluginAsync } from 'fastify';
import { checkDatabase } from './db/health.ts';
import type { Db } from './db/schema.ts';
import { DatabaseNotReady } from './db/unavailable.ts';

/**
 * GET /api/health: up while the database answers, for a load balancer or a monitor; down too
 * while the server still waits for it at start.
 */
export const healthRoute: FastifyPluginAsync<{ db: Db; isReady: () => boolean }> = async (
  app,
  { db, isReady },
) => {
  app.get('/api/health', async (request, reply) => {
    try {
      if (!isReady()) throw new DatabaseNotReady();
      await checkDatabase(db);
      return { status: true, database: 'up' };
    } catch (err) {
      request.log.warn({ err }, 'database check failed');
      return reply
        .code(503)
        .send({ status: false, message: 'database unavailable', database: 'down' });
    }
  });
};
