import closeWithGrace from 'close-with-grace';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { createDatabase, describeDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { seedDemo, DEMO_USERNAME } from './seed.ts';
import { createAccountServices } from './services.ts';
import { systemClock } from './shared/clock.ts';

async function main(): Promise<void> {
  const config = loadConfig();
  // The pool is made before the app whose log reports its lost connections.
  const logTo: { app?: FastifyInstance } = {};
  const db = createDatabase(config.database, (err) =>
    logTo.app?.log.warn({ err }, 'database connection lost; it is replaced on the next query'),
  );
  await migrate(db);
  const app = await buildApp(config, { db });
  logTo.app = app;
  app.log.info(`database: ${describeDatabase(config.database)}`);

  if (config.seedDemo) {
    const seeded = await seedDemo(config, createAccountServices(config, db, systemClock));
    if (seeded?.password) {
      // Printed once, on the start that created the account; it is stored only as a hash.
      process.stdout.write(
        `Demo attendant created: user "${DEMO_USERNAME}", password "${seeded.password}"\n`,
      );
    } else if (seeded) {
      app.log.info(`demo attendant "${DEMO_USERNAME}" created with DEMO_PASSWORD`);
    }
  }

  closeWithGrace({ delay: 10_000 }, async ({ err, signal }) => {
    if (err) app.log.error({ err }, 'shutting down after an error');
    else app.log.info(`${signal ?? 'close'}: shutting down`);
    await app.close();
    await db.destroy();
  });
  await app.listen({ port: config.port, host: config.host });
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError ? `Bad setting: ${err.message}` : err);
  process.exit(1);
});
