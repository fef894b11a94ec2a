import { relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

// Vite writes its output straight into assets/ with a content hash in the name; what public/
// brings lives in folders of its own and keeps its name from one build to the next.
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;
// The page and what decides which version of the app runs are asked for again on every start,
// so that a new build reaches the device.
const CHECKED_EVERY_START = /^(?:index\.html|sw\.js|workbox-[\w-]+\.js|manifest\.webmanifest)$/;
const PRECOMPRESSED_SUFFIX = /\.(?:br|gz)$/;

function cacheControl(root: string, path: string): string {
  const file = relative(root, path).split(sep).join('/').replace(PRECOMPRESSED_SUFFIX, '');
  if (HASHED_ASSET.test(file)) return 'public, max-age=31536000, immutable';
  if (CHECKED_EVERY_START.test(file)) return 'no-cache';
  return 'public, max-age=0';
}

/** Client routes (/shell, /exit-search …) have no file extension; a missing asset stays a 404. */
function isClientRoute(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !path.startsWith('/api/') &&
    !/\.[^/]*$/.test(path)
  );
}

export interface BuiltAppOptions {
  /** The built app's folder; none when there is no build to serve. */
  root: string | null;
  /** Where the build was looked for, for the warning when there is none. */
  wanted: string;
}

/**
 * Serves the built app from `root`: the brotli or gzip file written beside each asset at build
 * time when the browser takes it, hashed assets kept for a year, the rest checked again, and
 * the app's page for its client routes. Any other path no route takes is answered 404.
 */
const builtAppFiles: FastifyPluginAsync<BuiltAppOptions> = async (app, { root, wanted }) => {
  if (root) {
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders(response, path) {
        response.setHeader('cache-control', cacheControl(root, path));
        // Whether a compressed copy went out depends on the request: a shared cache must know.
        response.setHeader('vary', 'accept-encoding');
      },
    });
  } else {
    app.log.warn(`no built app at ${wanted}; serving the API alone`);
  }

  app.setNotFoundHandler((request, reply) => {
    if (root && isClientRoute(request)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ status: false, message: 'not found' });
  });
};

export const builtApp = fp(builtAppFiles, { name: 'built-app' });
