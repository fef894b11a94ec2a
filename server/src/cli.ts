import { runAdmin } from './admin/commands.ts';
import { ConfigError, loadConfig } from './config.ts';
import { createDatabase, describeDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { createAccountServices } from './services.ts';
import { systemClock } from './shared/clock.ts';
import { ClientError } from './shared/errors.ts';

async function main(): Promise<number> {
  const config = loadConfig();
  const db = createDatabase(config.database);
  try {
    await migrate(db);
    console.error(`database: ${describeDatabase(config.database)}`);
    await runAdmin(process.argv.slice(2), {
      accounts: createAccountServices(config, db, systemClock),
      database: config.database,
      defaultTimeZone: config.defaultTimeZone,
      plainHttpGateway: config.receipts.plainHttpGateway,
      print: (line) => console.log(line),
    });
    return 0;
  } finally {
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    if (err instanceof ClientError || err instanceof ConfigError) console.error(err.message);
    else console.error(err);
    process.exit(1);
  },
);
