import { PostgresAdapter, sql, type Kysely } from 'kysely';
import { auditLink, FIRST_LINK, type StoredAuditEntry } from '../../console/audit-chain.ts';

/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- a migration runs against the schema of its time */
type AnyDb = Kysely<any>;

const NO_TRUNCATE = 'the audit log cannot be emptied';
const KEEP_ALL = 'audit log entries cannot be changed';

/**
 * Links every audit entry to the lot's entry before it (entries already there are linked in
 * their order), and on PostgreSQL refuses TRUNCATE, which passes by the row triggers.
 */
export async function up(db: AnyDb): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema.alterTable('audit_log').addColumn('chain', 'text').execute();
  // Entries are never updated, so the guard steps aside for the one-time linking.
  await withoutUpdateGuard(db, postgres, async () => {
    const last = new Map<number, string>();
    const entries = await db.selectFrom('audit_log').selectAll().orderBy('id').execute();
    for (const entry of entries as (StoredAuditEntry & { id: number })[]) {
      const chain = auditLink(last.get(entry.merchant_id) ?? FIRST_LINK, entry);
      last.set(entry.merchant_id, chain);
      await db.updateTable('audit_log').set({ chain }).where('id', '=', entry.id).execute();
    }
  });
  if (!postgres) return;
  await sql`create function audit_log_no_truncate() returns trigger language plpgsql as $$
    begin raise exception ${sql.lit(NO_TRUNCATE)}; end $$`.execute(db);
  await sql`create trigger audit_log_no_truncate before truncate on audit_log
    for each statement execute function audit_log_no_truncate()`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  if (postgres) {
    await sql`drop trigger audit_log_no_truncate on audit_log`.execute(db);
    await sql`drop function audit_log_no_truncate()`.execute(db);
  }
  await db.schema.alterTable('audit_log').dropColumn('chain').execute();
}

async function withoutUpdateGuard(db: AnyDb, postgres: boolean, work: () => Promise<void>) {
  if (postgres) {
    await sql`alter table audit_log disable trigger audit_log_guard`.execute(db);
    await work();
    await sql`alter table audit_log enable trigger audit_log_guard`.execute(db);
    return;
  }
  await sql`drop trigger audit_log_no_update`.execute(db);
  await work();
  await sql`create trigger audit_log_no_update before update on audit_log
    begin select raise(abort, ${sql.lit(KEEP_ALL)}); end`.execute(db);
}
