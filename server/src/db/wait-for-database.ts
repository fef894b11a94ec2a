import type { Kysely } from 'kysely';
import type { DatabaseConfig } from '../config.ts';
import { describeDatabase } from './database.ts';
import { migrate } from './migrate.ts';
import type { Database } from './schema.ts';
import { isDatabaseUnavailable } from './unavailable.ts';

/** Seconds between tries: soon at first, then no more often than a restart usually takes. */
const RETRY_SECONDS = [1, 2, 5, 10];

const sleep = (seconds: number) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));

/**
 * Brings the schema up to date once the database answers. A database that is still starting (or
 * not up yet after a reboot) is waited for with one line a try; any other fault ends the start.
 */
export async function migrateWhenReachable(
  db: Kysely<Database>,
  database: DatabaseConfig,
  say: (line: string) => void,
): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      const newer = await migrate(db);
      if (newer.length > 0)
        say(`the database has migrations of a newer build (${newer.join(', ')}); serving on it`);
      return;
    } catch (err) {
      if (!isDatabaseUnavailable(err)) throw err;
      const wait = RETRY_SECONDS[Math.min(attempt, RETRY_SECONDS.length - 1)]!;
      say(`database not reachable at ${where(database)}, retrying in ${wait} s`);
      await sleep(wait);
    }
  }
}

const where = (database: DatabaseConfig) => describeDatabase(database).replace(/^\S+ /, '');
