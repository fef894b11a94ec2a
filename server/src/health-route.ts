import type { FastifyPluginAsync } from 'fastify';
import { checkDatabase } from './db/health.ts';
import type { Db } from './db/schema.ts';

/** GET /api/health: up while the database answers, for a load balancer or a monitor. */
export const healthRoute: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get('/api/health', async (request, reply) => {
    try {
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
