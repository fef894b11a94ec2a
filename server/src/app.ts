import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.ts';

export async function buildApp(config: Config): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: config.logLevel } });

  app.get('/api/health', async () => ({ status: 'ok' }));

  if (config.appDist) {
    await app.register(fastifyStatic, { root: config.appDist, wildcard: false });
  } else {
    app.log.warn('no built app found; serving the API alone');
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // Client routes (/shell, /exit-search …) have no file extension; a missing asset stays a 404.
    const isClientRoute = !path.startsWith('/api/') && !/\.[^/]*$/.test(path);
    if (config.appDist && (request.method === 'GET' || request.method === 'HEAD') && isClientRoute) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ status: false, message: 'not found' });
  });

  return app;
}
