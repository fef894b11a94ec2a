import { PostgresAdapter, sql, type Kysely } from 'kysely';
import { isRowId } from '../db/row-id.ts';
import type { Database } from '../db/schema.ts';
import { auditLink, FIRST_LINK, type StoredAuditEntry } from './audit-chain.ts';
import type { AuditAction, AuditEntry } from './model.ts';

export type NewAuditEntry = Omit<AuditEntry, 'id'> & { merchantId: number; userId: number };

/** The advisory lock's first key: this log's, apart from any other use of advisory locks. */
const AUDIT_LOCK = 0x61756474;
const CHECK_PAGE = 1000;

/**
 * An undefined value is stored as a database null, whereas null becomes the JSON text 'null'. Both
 * read back as null, so the difference is lost on the way out.
 */
const toJson = (value: unknown) => (value === undefined ? null : JSON.stringify(value));
const fromJson = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/** Adds and reads; the log has no way to change or remove an entry. */
export class AuditRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Within a transaction: holds off the lot's other changes until it ends; taken again by the
   * same transaction, it is held already. On SQLite the write lock already keeps them apart.
   */
  async lockLot(merchantId: number): Promise<void> {
    if (this.db.getExecutor().adapter instanceof PostgresAdapter)
      await sql`select pg_advisory_xact_lock(${AUDIT_LOCK}, ${merchantId})`.execute(this.db);
  }

  /** Within a transaction: the entry is linked to the lot's last one, which it waits for. */
  async add(entry: NewAuditEntry): Promise<void> {
    const stored: StoredAuditEntry = {
      merchant_id: entry.merchantId,
      user_id: entry.userId,
      username: entry.username,
      at: entry.at,
      action: entry.action,
      subject: entry.subject,
      before: toJson(entry.before),
      after: toJson(entry.after),
      money: entry.money ? 1 : 0,
    };
    // Two changes of one lot at once would both link to the same entry.
    await this.lockLot(entry.merchantId);
    const last = await this.db
      .selectFrom('audit_log')
      .select('chain')
      .where('merchant_id', '=', entry.merchantId)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    await this.db
      .insertInto('audit_log')
      .values({ ...stored, chain: auditLink(last?.chain ?? FIRST_LINK, stored) })
      .execute();
  }

  /** Every lot's entries as stored, lot by lot, oldest first, a page at a time. */
  async *everyEntry(): AsyncGenerator<StoredAuditEntry & { id: number; chain: string | null }> {
    let after = { merchantId: -1, id: -1 };
    for (;;) {
      const page = await this.db
        .selectFrom('audit_log')
        .selectAll()
        .where((eb) =>
          eb.or([
            eb('merchant_id', '>', after.merchantId),
            eb.and([eb('merchant_id', '=', after.merchantId), eb('id', '>', after.id)]),
          ]),
        )
        .orderBy('merchant_id')
        .orderBy('id')
        .limit(CHECK_PAGE)
        .execute();
      yield* page;
      if (page.length < CHECK_PAGE) return;
      const end = page[page.length - 1]!;
      after = { merchantId: end.merchant_id, id: end.id };
    }
  }

  private entries(merchantId: number) {
    return this.db
      .selectFrom('audit_log')
      .select(['id', 'at', 'username', 'action', 'subject', 'before', 'after', 'money'])
      .where('merchant_id', '=', merchantId);
  }

  /** The lot's entries newest first, older than entry `before` when given. */
  async list(merchantId: number, limit: number, before?: number): Promise<AuditEntry[]> {
    let query = this.entries(merchantId);
    // Entries before an id past any there can be are all of them.
    if (before !== undefined && isRowId(before)) query = query.where('id', '<', before);
    const rows = await query.orderBy('id', 'desc').limit(limit).execute();
    return rows.map(toEntry);
  }

  /** One of the lot's entries; undefined for another lot's or none. */
  async find(merchantId: number, id: number): Promise<AuditEntry | undefined> {
    if (!isRowId(id)) return undefined;
    const row = await this.entries(merchantId).where('id', '=', id).executeTakeFirst();
    return row && toEntry(row);
  }

  /** The lot's entries of `action` made after entry `id`, oldest first. */
  async laterOf(merchantId: number, id: number, action: AuditAction): Promise<AuditEntry[]> {
    const rows = await this.entries(merchantId)
      .where('id', '>', id)
      .where('action', '=', action)
      .orderBy('id')
      .execute();
    return rows.map(toEntry);
  }
}

function toEntry(row: {
  id: number;
  at: number;
  username: string;
  action: string;
  subject: string | null;
  before: string | null;
  after: string | null;
  money: number;
}): AuditEntry {
  return {
    id: row.id,
    at: row.at,
    username: row.username,
    action: row.action as AuditAction,
    subject: row.subject,
    before: fromJson(row.before),
    after: fromJson(row.after),
    money: row.money === 1,
  };
}
