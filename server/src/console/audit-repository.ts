/*
 * Stores audit entries and reads them back page by page for one lot. The before and after values
 * are kept as JSON text and the money flag as 1 or 0; reading reverses both.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { AuditAction, AuditEntry } from './model.ts';

export type NewAuditEntry = Omit<AuditEntry, 'id'> & { merchantId: number; userId: number };

/**
 * An undefined value is stored as a database null, whereas null becomes the JSON text 'null'. Both
 * read back as null, so the difference is lost on the way out.
 */
const toJson = (value: unknown) => (value === undefined ? null : JSON.stringify(value));
const fromJson = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/** Adds and reads; the log has no way to change or remove an entry. */
export class AuditRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(entry: NewAuditEntry): Promise<void> {
    await this.db
      .insertInto('audit_log')
      .values({
        merchant_id: entry.merchantId,
        user_id: entry.userId,
        username: entry.username,
        at: entry.at,
        action: entry.action,
        subject: entry.subject,
        before: toJson(entry.before),
        after: toJson(entry.after),
        money: entry.money ? 1 : 0,
      })
      .execute();
  }

  /** The lot's entries newest first, older than entry `before` when given. */
  async list(merchantId: number, limit: number, before?: number): Promise<AuditEntry[]> {
    let query = this.db
      .selectFrom('audit_log')
      .select(['id', 'at', 'username', 'action', 'subject', 'before', 'after', 'money'])
      .where('merchant_id', '=', merchantId);
    // Pages follow the id, not the time. With entries 9, 8 and 7 and a limit of 2, the first page
    // is 9 and 8; passing 8 as `before` then gives 7, without repeating 8.
    if (before !== undefined) query = query.where('id', '<', before);
    const rows = await query.orderBy('id', 'desc').limit(limit).execute();
    return rows.map((row) => ({
      id: row.id,
      at: row.at,
      username: row.username,
      action: row.action as AuditAction,
      subject: row.subject,
      before: fromJson(row.before),
      after: fromJson(row.after),
      money: row.money === 1,
    }));
  }
}
