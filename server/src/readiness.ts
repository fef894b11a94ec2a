import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { DatabaseNotReady } from './db/unavailable.ts';

export interface ReadinessOptions {
  /** False while the server still waits for its database at start. */
  isReady: () => boolean;
}

/**
 * Refuses every API request but the health check while the server waits for its database: they
 * are answered as a database outage (503, Retry-After), with the CORS headers, so the app says so
 * as it does for any outage.
 */
const refuseUntilReady: FastifyPluginAsync<ReadinessOptions> = async (app, { isReady }) => {
  app.addHook('onRequest', async (request) => {
    if (isReady()) return;
    if (request.url.startsWith('/api/') && !request.url.startsWith('/api/health'))
      throw new DatabaseNotReady();
  });
};

export const refusedUntilReady = fp(refuseUntilReady, { name: 'readiness' });
