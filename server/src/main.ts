import { networkInterfaces } from 'node:os';
import closeWithGrace from 'close-with-grace';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { printBanner, type DemoAccount } from './banner.ts';
import { ConfigError, loadConfig } from './config.ts';
import { createDatabase } from './db/database.ts';
import { loadHttps } from './https.ts';
import { holdWhileServing } from './db/server-lock.ts';
import { migrateWhenReachable } from './db/wait-for-database.ts';
import { isTerminal, plainLogStream } from './log/terminal.ts';
import { seedDemo, DEMO_USERNAME } from './seed.ts';
import { createAccountServices } from './services.ts';
import { systemClock } from './shared/clock.ts';
import { ClientError } from './shared/errors.ts';
import {
  inWorker,
  isFirstWorker,
  onceAskedToStop,
  runWorkers,
  STOP_SIGNALS,
  tellServing,
} from './workers.ts';

async function main(): Promise<void> {
  const config = loadConfig();
  if (config.workers > 1 && !inWorker()) {
    runWorkers(config.workers, (line) => console.error(line));
    return;
  }
  const https = config.tls ? loadHttps(config.tls) : null;
  // Taken before the database opens, so that no restore can swap the file under this server.
  const serving = holdWhileServing(config.database);
  // The pool is made before the app whose log reports its lost connections.
  const logTo: { app?: FastifyInstance } = {};
  const db = createDatabase(config.database, {
    onConnectionError: (err) =>
      logTo.app?.log.warn({ err }, 'database connection lost; it is replaced on the next query'),
    backgroundCheckpoints: true,
  });
  const out = process.stdout;
  let ready = false;
  // A person at a terminal reads short plain lines; anything else (a service, CI) gets JSON.
  const app = await buildApp(config, {
    db,
    ...(isTerminal(out) ? { logStream: plainLogStream(out) } : {}),
    ...(https ? { serverFactory: https.serverFactory } : {}),
    isReady: () => ready,
  });
  logTo.app = app;

  // A crash signal answered in JavaScript returns to the faulting instruction, over and over: a
  // server that spins at full CPU for ever (seen after its terminal closed). Those end it as usual.
  const crashSignals = ['SIGSEGV', 'SIGBUS', 'SIGFPE', 'SIGILL', 'SIGTRAP', 'SIGABRT'] as const;
  // A worker takes its stop signals itself (workers.ts): it may be asked more than once.
  const skip = [...crashSignals, ...(inWorker() ? STOP_SIGNALS : [])];
  const closing = closeWithGrace({ delay: 10_000, skip }, async ({ err, signal }) => {
    if (err) app.log.error({ err }, 'shutting down after an error');
    else app.log.info(`${signal ?? 'close'}: shutting down`);
    await app.close();
    await db.destroy();
    serving.release();
  });
  if (inWorker()) onceAskedToStop(() => void closing.close());
  const listen = () => app.listen({ port: config.port, host: config.host });
  const migrated = () => migrateWhenReachable(db, config.database, (line) => app.log.warn(line));
  if (isFirstWorker()) {
    // Listening before the database answers lets a health check tell "starting" from "gone".
    await listen();
    await migrated();
  } else {
    // A later worker shares a port others already serve: it takes connections once it can too.
    await migrated();
    await listen();
  }

  const accounts = createAccountServices(config, db, systemClock);
  let demo: DemoAccount = { state: 'none' };
  const seeded = config.seedDemo ? await seedDemo(config, accounts) : undefined;
  if (seeded?.password) {
    // Shown once, on the start that created the account; it is stored only as a hash.
    demo = { state: 'created', username: DEMO_USERNAME, password: seeded.password };
  } else if (seeded) {
    demo = { state: 'created-from-setting', username: DEMO_USERNAME };
  } else if (await accounts.authRepository.findUserByName(DEMO_USERNAME)) {
    demo = { state: 'existing', username: DEMO_USERNAME };
  }
  ready = true;
  tellServing();
  if (!isFirstWorker()) return;
  const address = app.server.address();
  printBanner(out, {
    host: config.host,
    port: typeof address === 'object' && address ? address.port : config.port,
    appServed: config.appDist !== null,
    appDistWanted: config.appDistWanted,
    database: config.database,
    otpSender: config.otpSender,
    demo,
    interfaces: networkInterfaces(),
    certificate: https?.certificate ?? null,
  });
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) console.error(`Bad setting: ${err.message}`);
  else if (err instanceof ClientError) console.error(err.message);
  else console.error(err);
  process.exit(1);
});
