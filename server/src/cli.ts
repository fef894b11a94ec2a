/*
 * Runs one admin command from the process arguments: it loads the settings, opens the database,
 * brings its schema up to date and hands the arguments to `runAdmin`. The outcome becomes the exit
 * code, 0 or 1.
 */
import { runAdmin } from './admin/commands.ts';
import { ConfigError, loadConfig } from './config.ts';
import { createDatabase, describeDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { migrateWhenReachable } from './db/wait-for-database.ts';
import { createAccountServices } from './services.ts';
import { systemClock } from './shared/clock.ts';
import { ClientError } from './shared/errors.ts';

async function main(): Promise<number> {
  const config = loadConfig();
  const db = createDatabase(config.database);
  try {
    const argv = process.argv.slice(2);
    // Run by a service before the instances start: a database still starting is waited for.
    if (argv[0] === 'migrate')
      await migrateWhenReachable(db, config.database, (line) => console.error(line));
    else await migrate(db);
    // Status goes to stderr, leaving stdout to the command's own output.
    console.error(`database: ${describeDatabase(config.database)}`);
    await runAdmin(argv, {
      accounts: createAccountServices(config, db, systemClock),
      database: config.database,
      defaultTimeZone: config.defaultTimeZone,
      plainHttpGateway: config.receipts.plainHttpGateway,
      print: (line) => console.log(line),
    });
    return 0;
  } finally {
    // Also runs when a command throws, and before either exit below.
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    // These errors carry a message meant for the operator; others are printed whole, with their
    // stack.
    if (err instanceof ClientError || err instanceof ConfigError) console.error(err.message);
    else console.error(err);
    process.exit(1);
  },
);
