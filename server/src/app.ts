import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerFactory } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { requireAttendant } from './auth/guard.ts';
import { authRoutes } from './auth/routes.ts';
import type { Config } from './config.ts';
import type { Database } from './db/schema.ts';
import { RequestLines } from './log/request-lines.ts';
import { merchantRoutes } from './merchants/routes.ts';
import { createOtpSender, type OtpSender } from './otp/sender.ts';
import { parkingRoutes } from './parking/routes.ts';
import { createServices } from './services.ts';
import { systemClock, type Clock } from './shared/clock.ts';
import { ClientError } from './shared/errors.ts';

export interface AppDeps {
  db: Kysely<Database>;
  clock?: Clock;
  otpSender?: OtpSender;
  /** Where the request log goes; standard output when not given. */
  logStream?: { write(line: string): void };
  /** Makes the server to listen with (an HTTPS one); Node's plain HTTP server when not given. */
  serverFactory?: FastifyServerFactory;
}

const JSON_BODY_LIMIT = 64 * 1024;

const SERVICE_WORKER_FILE = /^\/(?:sw|workbox-[\w-]+)\.js$/;

const contentSecurityPolicy = {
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

export async function buildApp(config: Config, deps: AppDeps): Promise<FastifyInstance> {
  const clock = deps.clock ?? systemClock;
  const services = createServices(
    config,
    deps.db,
    clock,
    deps.otpSender ?? createOtpSender(config.otpSender),
  );

  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: [
        'req.headers.authorization',
        'req.headers.cookie',
        'res.headers["set-cookie"]',
        // A request the HTTP parser refuses is logged with its bytes: headers, token, body and all.
        'err.rawPacket',
      ],
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    logController: new RequestLines(),
    trustProxy: config.trustProxy,
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    ...(deps.serverFactory ? { serverFactory: deps.serverFactory } : {}),
  });
  app.decorateRequest('attendant', null);

  app.setErrorHandler((error, request, reply) => {
    const statusCode = (error as { statusCode?: number } | null)?.statusCode ?? 500;
    if (statusCode >= 500) request.log.error({ err: error }, 'request failed');
    if (error instanceof ClientError || (error instanceof Error && statusCode < 500)) {
      return reply.code(statusCode).send({ status: false, message: error.message });
    }
    return reply.code(500).send({ status: false, message: 'internal server error' });
  });

  await app.register(fastifyHelmet, { contentSecurityPolicy });
  await app.register(fastifyCors, {
    origin: config.appOrigins.length > 0 ? config.appOrigins : false,
    credentials: true,
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 1024,
      fields: 10,
      files: 0,
      parts: 10,
      headerPairs: 50,
    },
  });
  await app.register(fastifyRateLimit, { global: false });

  app.get('/api/health', async (request, reply) => {
    try {
      await sql`select 1`.execute(deps.db);
      return { status: true };
    } catch (err) {
      request.log.error({ err }, 'database check failed');
      return reply.code(503).send({ status: false, message: 'database unavailable' });
    }
  });

  await app.register(authRoutes, {
    auth: services.auth,
    appOrigins: config.appOrigins,
    loginRateLimit: config.loginRateLimit,
  });
  await app.register(async (guarded) => {
    guarded.addHook('preHandler', requireAttendant(services.auth));
    await guarded.register(merchantRoutes, { merchants: services.merchants });
    await guarded.register(parkingRoutes, { parking: services.parking });
  });

  if (config.appDist) {
    await app.register(fastifyStatic, { root: config.appDist, wildcard: false });
    // The service worker and its Workbox runtime are asked for again on every start, so that a
    // new build of the app reaches the device.
    app.addHook('onSend', async (request, reply) => {
      if (SERVICE_WORKER_FILE.test(request.url.split('?')[0] ?? '')) {
        reply.header('cache-control', 'no-cache');
      }
    });
  } else {
    app.log.warn(`no built app at ${config.appDistWanted}; serving the API alone`);
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // Client routes (/shell, /exit-search …) have no file extension; a missing asset stays a 404.
    const isClientRoute = !path.startsWith('/api/') && !/\.[^/]*$/.test(path);
    if (
      config.appDist &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      isClientRoute
    ) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ status: false, message: 'not found' });
  });

  return app;
}
