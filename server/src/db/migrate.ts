import { Migrator, PostgresAdapter, sql, type Kysely, type Migration } from 'kysely';
import * as initial from './migrations/0001-initial.ts';
import * as signInThrottle from './migrations/0002-sign-in-throttle.ts';
import * as listIndexes from './migrations/0003-list-indexes.ts';
import * as idempotentReplies from './migrations/0004-idempotent-replies.ts';
import * as gateSettings from './migrations/0006-gate-settings.ts';
import * as ownersConsole from './migrations/0007-console.ts';
import * as listVersions from './migrations/0008-list-versions.ts';
import * as entriesIndex from './migrations/0009-entries-index.ts';
import * as idempotencyPerUser from './migrations/0010-idempotency-per-user.ts';
import * as auditChain from './migrations/0011-audit-chain.ts';
import * as listChanges from './migrations/0012-list-changes.ts';
import * as offlineGate from './migrations/0013-offline-gate.ts';
import * as offlineOutcomes from './migrations/0014-offline-outcomes.ts';
import * as digitalReceipts from './migrations/0015-digital-receipts.ts';
import * as requestWindows from './migrations/0016-request-windows.ts';
import type { Database } from './schema.ts';

const migrations: Record<string, Migration> = {
  '0001-initial': initial,
  '0002-sign-in-throttle': signInThrottle,
  '0003-list-indexes': listIndexes,
  '0004-idempotent-replies': idempotentReplies,
  '0006-gate-settings': gateSettings,
  '0007-console': ownersConsole,
  '0008-list-versions': listVersions,
  '0009-entries-index': entriesIndex,
  '0010-idempotency-per-user': idempotencyPerUser,
  '0011-audit-chain': auditChain,
  '0012-list-changes': listChanges,
  '0013-offline-gate': offlineGate,
  '0014-offline-outcomes': offlineOutcomes,
  '0015-digital-receipts': digitalReceipts,
  '0016-request-windows': requestWindows,
};

/**
 * Kysely looks for its bookkeeping tables in every schema unless told which one, so on a server
 * holding several schemas it must be pinned to the one the connection writes to.
 */
async function migrationSchema(db: Kysely<Database>): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}

/** The migrations the database has had, or none when it has never been migrated. */
async function appliedMigrations(db: Kysely<Database>, schema: string | undefined) {
  const table = sql.table(schema === undefined ? 'kysely_migration' : `${schema}.kysely_migration`);
  try {
    const { rows } = await sql<{ name: string }>`select name from ${table}`.execute(db);
    return rows.map((row) => row.name);
  } catch {
    // No table yet; an unreachable database fails the migrator's own reads below, as it should.
    return [];
  }
}

/**
 * This build's migrations, and a stand-in for each one a newer build has applied after them: during
 * a rolling restart (or after a rollback) the older build starts on the newer schema, which its
 * migrations' rule (add, never take away what a running release reads) lets it serve. Unknown
 * names among this build's own are a broken history, which the migrator refuses.
 */
function knownAndNewer(applied: string[]) {
  const latest = Object.keys(migrations).sort().at(-1)!;
  const unknown = applied.filter((name) => !(name in migrations));
  if (unknown.some((name) => name <= latest)) return { provided: migrations, newer: [] };
  const standIns = Object.fromEntries(
    unknown.map((name) => [
      name,
      {
        up: async () => {
          throw new Error(`migration ${name} belongs to a newer build`);
        },
      },
    ]),
  );
  return { provided: { ...migrations, ...standIns }, newer: unknown };
}

/**
 * Brings the schema up to date, or up to the migration named (for tests of a migration). Returns
 * the migrations a newer build applied that this one does not know, if any.
 */
export async function migrate(db: Kysely<Database>, upTo?: string): Promise<string[]> {
  const schema = await migrationSchema(db);
  const { provided, newer } = knownAndNewer(await appliedMigrations(db, schema));
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => provided },
    migrationTableSchema: schema,
  });
  const { error, results } =
    upTo === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(upTo);
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
  return newer;
}
