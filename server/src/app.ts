import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerFactory } from 'fastify';
import { sql, type Kysely } from 'kysely';
import {
  IDEMPOTENCY_KEY_HEADER,
  IDEMPOTENT_REPLAYED_HEADER,
  OFFERS_HEADER,
} from '@gate/contract/headers';
import { requireAttendant } from './auth/guard.ts';
import { authRoutes } from './auth/routes.ts';
import type { Config } from './config.ts';
import { consoleRoutes } from './console/routes.ts';
import type { Database } from './db/schema.ts';
import { isDatabaseUnavailable, isUnstorableText } from './db/unavailable.ts';
import { RequestLines } from './log/request-lines.ts';
import { merchantRoutes } from './merchants/routes.ts';
import { createOtpSender } from './otp/create-sender.ts';
import type { OtpSender } from './otp/sender.ts';
import { parkingRoutes } from './parking/routes.ts';
import { contentSecurityPolicy, securityHeaders } from './security-headers.ts';
import { reportRoutes } from './reports/routes.ts';
import { createServices } from './services.ts';
import { systemClock, type Clock } from './shared/clock.ts';
import {
  brotliOptions,
  COMPRESS_THRESHOLD,
  gzipOptions,
  REPLY_ENCODINGS,
} from './shared/compression.ts';
import { ClientError } from './shared/errors.ts';
import { serveBuiltApp } from './static-files.ts';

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
const DATABASE_DOWN = 'the database is unavailable, try again shortly';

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
    requestTimeout: config.http.requestTimeoutMs,
    keepAliveTimeout: config.http.keepAliveTimeoutMs,
    connectionTimeout: config.http.idleTimeoutMs,
    http: {
      requestTimeout: config.http.requestTimeoutMs,
      headersTimeout: config.http.headersTimeoutMs,
      // Node checks both time-outs on this beat (30 s by default), so a short limit needs a short beat.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(config.http.headersTimeoutMs / 4)),
    },
    routerOptions: { ignoreTrailingSlash: true },
    ...(deps.serverFactory ? { serverFactory: deps.serverFactory } : {}),
  });
  app.server.maxConnections = config.http.maxConnections;
  app.decorateRequest('attendant', null);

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

  await app.register(fastifyCompress, {
    encodings: [...REPLY_ENCODINGS],
    threshold: COMPRESS_THRESHOLD,
    brotliOptions,
    zlibOptions: gzipOptions,
  });
  const secure = securityHeaders({ contentSecurityPolicy });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(secure);
    done();
  });
  await app.register(fastifyCors, {
    origin: config.appOrigins.length > 0 ? config.appOrigins : false,
    credentials: true,
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type', IDEMPOTENCY_KEY_HEADER],
    exposedHeaders: [IDEMPOTENT_REPLAYED_HEADER, OFFERS_HEADER],
    maxAge: 600,
  });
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

  // Every API reply is one user's: tokens, visitors' names and mobiles, the lot's takings. No
  // browser or proxy may keep a copy.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });

  app.get('/api/health', async (request, reply) => {
    try {
      await sql`select 1`.execute(deps.db);
      return { status: true, database: 'up' };
    } catch (err) {
      request.log.warn({ err }, 'database check failed');
      return reply
        .code(503)
        .send({ status: false, message: 'database unavailable', database: 'down' });
    }
  });

  // Only sign-in and the console read or set cookies; every other request is spared the parse.
  await app.register(async (withCookies) => {
    await withCookies.register(fastifyCookie);
    await withCookies.register(authRoutes, {
      auth: services.auth,
      appOrigins: config.appOrigins,
      loginRateLimit: config.loginRateLimit,
    });
    await withCookies.register(consoleRoutes, { config, db: deps.db, clock, ...services });
  });
  await app.register(async (guarded) => {
    guarded.addHook('preHandler', requireAttendant(services.auth));
    await guarded.register(merchantRoutes, { merchants: services.merchants });
    await guarded.register(parkingRoutes, { parking: services.parking, lists: services.lists });
    await guarded.register(reportRoutes, { reports: services.reports });
  });

  if (config.appDist) {
    await serveBuiltApp(app, config.appDist);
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
