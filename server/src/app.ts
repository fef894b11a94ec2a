import type { Server } from 'node:http';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyServerFactory,
} from 'fastify';
import { requireAttendant } from './auth/guard.ts';
import { authRoutes } from './auth/routes.ts';
import type { Config } from './config.ts';
import { capConnectionsPerAddress } from './connection-cap.ts';
import { consoleRoutes } from './console/routes.ts';
import type { Db } from './db/schema.ts';
import { errorReplies } from './error-replies.ts';
import { healthRoute } from './health-route.ts';
import { RequestLines } from './log/request-lines.ts';
import { merchantRoutes } from './merchants/routes.ts';
import { createOtpSender } from './otp/create-sender.ts';
import type { OtpSender } from './otp/sender.ts';
import { offlineOutcomeRoutes } from './parking/offline-outcome-routes.ts';
import { parkingRoutes } from './parking/routes.ts';
import { receiptLinkRoutes } from './receipts/link-routes.ts';
import { receiptPageRoute } from './receipts/page-route.ts';
import { refusedUntilReady } from './readiness.ts';
import { reportRoutes } from './reports/routes.ts';
import { securityHeaders } from './security-headers.ts';
import { createServices } from './services.ts';
import { systemClock, type Clock } from './shared/clock.ts';
import {
  brotliOptions,
  COMPRESS_THRESHOLD,
  gzipOptions,
  REPLY_ENCODINGS,
} from './shared/compression.ts';
import { builtApp } from './static-files.ts';

export interface AppDeps {
  db: Db;
  clock?: Clock;
  otpSender?: OtpSender;
  /** Where the request log goes; standard output when not given. */
  logStream?: { write(line: string): void };
  /** Makes the server to listen with (an HTTPS one); Node's plain HTTP server when not given. */
  serverFactory?: FastifyServerFactory;
  /** False while the server still waits for its database; every API request is then refused. */
  isReady?: () => boolean;
}

const JSON_BODY_LIMIT = 64 * 1024;

function serverOptions(config: Config, deps: AppDeps): FastifyHttpOptions<Server> {
  return {
    logger: {
      level: config.logLevel,
      redact: [
        'req.headers.authorization',
        'req.headers.cookie',
        'res.headers["set-cookie"]',
        // The form parser logs, at trace, the options it hands on: the request's headers among them.
        'busboyOptions.headers.authorization',
        'busboyOptions.headers.cookie',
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
  };
}

/** The server: shared plugins first, then the routes, then the built app and its pages. */
export async function buildApp(config: Config, deps: AppDeps): Promise<FastifyInstance> {
  const clock = deps.clock ?? systemClock;
  const services = createServices(
    config,
    deps.db,
    clock,
    deps.otpSender ?? createOtpSender(config.otpSender),
  );

  const app = Fastify(serverOptions(config, deps));
  app.server.maxConnections = config.http.maxConnections;
  if (config.http.maxConnectionsPerAddress !== null)
    capConnectionsPerAddress(app.server, config.http.maxConnectionsPerAddress);
  app.decorateRequest('attendant', null);

  await app.register(errorReplies);
  await app.register(fastifyCompress, {
    encodings: [...REPLY_ENCODINGS],
    threshold: COMPRESS_THRESHOLD,
    brotliOptions,
    zlibOptions: gzipOptions,
  });
  await app.register(securityHeaders, { appOrigins: config.appOrigins });
  const isReady = deps.isReady ?? (() => true);
  await app.register(refusedUntilReady, { isReady });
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
  await app.register(fastifyRateLimit, {
    global: false,
    ...(services.requestWindows ? { store: services.requestWindows } : {}),
  });

  await app.register(healthRoute, { db: deps.db, isReady });
  await app.register(receiptPageRoute, {
    receipts: services.receipts,
    rateLimit: config.receipts.pageRateLimit,
  });
  // Only sign-in and the console read or set cookies; every other request is spared the parse.
  await app.register(async (withCookies) => {
    await withCookies.register(fastifyCookie);
    await withCookies.register(authRoutes, {
      auth: services.auth,
      sessions: services.sessions,
      appOrigins: config.appOrigins,
      loginRateLimit: config.loginRateLimit,
    });
    await withCookies.register(consoleRoutes, {
      config,
      services: services.console,
      merchants: services.merchants,
      reports: services.reports,
    });
  });
  await app.register(async (guarded) => {
    guarded.addHook('preHandler', requireAttendant(services.sessions));
    await guarded.register(merchantRoutes, {
      merchants: services.merchants,
      receipts: services.receipts,
    });
    await guarded.register(parkingRoutes, { parking: services.parking, lists: services.lists });
    await guarded.register(offlineOutcomeRoutes, { outcomes: services.offlineOutcomes });
    await guarded.register(reportRoutes, { reports: services.reports });
    await guarded.register(receiptLinkRoutes, {
      receipts: services.receipts,
      publicOrigin: config.receipts.publicOrigin,
    });
  });

  await app.register(builtApp, { root: config.appDist, wanted: config.appDistWanted });
  return app;
}
