import type { IncomingMessage, ServerResponse } from 'node:http';
import fastifyCors from '@fastify/cors';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import {
  DEVICE_TIME_HEADER,
  IDEMPOTENCY_KEY_HEADER,
  IDEMPOTENT_REPLAYED_HEADER,
  OFFERS_HEADER,
} from '@gate/contract/headers';

export const contentSecurityPolicy = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    // The QR decoder compiles WebAssembly; nothing else is evaluated.
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    // Ionic's icons are fetched as data: URLs; camera frames and receipts use blob: URLs.
    imgSrc: ["'self'", 'data:', 'blob:'],
    connectSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    frameSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
  },
};

/**
 * The headers Helmet sets for these options. None of them depends on the request, so they are
 * worked out once instead of Helmet's middleware being built and run for every request.
 */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (err) => {
    if (err) throw err;
  });
  return headers;
}

export interface SecurityHeaderOptions {
  /** The origins whose pages may call the API with credentials: the packaged app's. */
  appOrigins: string[];
}

/** Helmet's headers on every reply, CORS for the app's origins, and no copies of API replies. */
const securityHeaderHooks: FastifyPluginAsync<SecurityHeaderOptions> = async (
  app,
  { appOrigins },
) => {
  const { 'strict-transport-security': hsts, ...secure } = helmetHeaders({
    contentSecurityPolicy,
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(secure);
    // Browsers ignore it over plain HTTP; sent there, it only tells a lie about the connection.
    if (hsts && request.protocol === 'https') reply.header('strict-transport-security', hsts);
    done();
  });
  await app.register(fastifyCors, {
    origin: appOrigins.length > 0 ? appOrigins : false,
    credentials: true,
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type', IDEMPOTENCY_KEY_HEADER, DEVICE_TIME_HEADER],
    exposedHeaders: [IDEMPOTENT_REPLAYED_HEADER, OFFERS_HEADER],
    maxAge: 600,
  });
  // Every API reply is one user's: tokens, visitors' names and mobiles, the lot's takings. No
  // browser or proxy may keep a copy.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
};

export const securityHeaders = fp(securityHeaderHooks, { name: 'security-headers' });
