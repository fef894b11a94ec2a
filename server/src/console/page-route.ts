import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';

export const CONSOLE_PAGE = 'console/index.html';

/**
 * The console's own pages (/console/attendants …) are routes of its single page; a missing
 * asset stays a 404. Its scripts and styles are among the app's built files, served beside it.
 */
export const pageRoute: FastifyPluginAsync<{ appDist: string }> = async (app, { appDist }) => {
  if (!existsSync(join(appDist, CONSOLE_PAGE))) {
    app.log.warn(`no console page at ${join(appDist, CONSOLE_PAGE)}`);
    return;
  }
  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (/\.[^/]*$/.test(path) || path.startsWith('/console/api/'))
      return reply.code(404).send({ status: false, message: 'not found' });
    return reply
      .header('cache-control', 'no-cache')
      .sendFile(CONSOLE_PAGE, appDist, { cacheControl: false });
  });
};
