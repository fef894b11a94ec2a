import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import { compiledQuery, type SlotOf } from '../db/compiled-query.ts';
import type { Database } from '../db/schema.ts';
import type { LiveSession, SessionCache } from './session-cache.ts';

/** The tables of SessionTable's columns: the app's sessions and the console's. */
type SessionTableName = 'sessions' | 'console_sessions';

type HolderRule = (eb: ExpressionBuilder<Database, 'users'>) => Expression<SqlBool>;

/** Every signed-in request looks its session up, so the statement is built once per audience. */
function liveSessionIn(table: SessionTableName, holderRule?: HolderRule) {
  return compiledQuery((db, slot: SlotOf<{ tokenHash: string; now: number }>) => {
    // Typed as `sessions`: both tables have its very columns.
    const live = db
      .selectFrom(`${table} as s` as 'sessions as s')
      .innerJoin('users', 'users.id', 's.user_id')
      .select([
        's.id',
        's.last_seen_at',
        's.expires_at',
        'users.id as user_id',
        'users.username',
        'users.merchant_id',
      ])
      .where('s.token_hash', '=', slot('tokenHash'))
      .where('s.revoked_at', 'is', null)
      .where('s.expires_at', '>', slot('now'));
    return holderRule ? live.where(holderRule) : live;
  });
}

/** Where an audience keeps its sessions, and whose session still counts when looked up. */
export interface SessionStore {
  table: SessionTableName;
  liveSession: ReturnType<typeof liveSessionIn>;
}

/** The attendant app's sessions: their tokens are what the API takes. */
export const ATTENDANT_SESSIONS: SessionStore = {
  table: 'sessions',
  liveSession: liveSessionIn('sessions'),
};

/** The console's, apart from the app's; one counts only while its user keeps console rights. */
export const CONSOLE_SESSIONS: SessionStore = {
  table: 'console_sessions',
  liveSession: liveSessionIn('console_sessions', (eb) =>
    eb.or([eb('users.is_admin', '=', 1), eb('users.is_merchant', '=', 1)]),
  ),
};

export interface NewSession {
  userId: number;
  tokenHash: string;
  now: number;
  expiresAt: number;
}

/**
 * One audience's sessions: opened, looked up by token hash, touched and revoked. With a `cache`,
 * lookups are answered from it, and every write here drops what it changed from it on return.
 */
export class SessionRepository {
  /** Typed as `sessions`: both tables have its very columns. */
  private readonly table: 'sessions';

  constructor(
    private readonly db: Kysely<Database>,
    private readonly store: SessionStore,
    private readonly cache?: SessionCache,
  ) {
    this.table = store.table as 'sessions';
    // Inside a transaction the drops come before the commit; only `whileChanging` covers that gap.
    if (cache && db.isTransaction && !cache.isChanging)
      throw new Error('a transaction that revokes sessions must run under whileChanging');
  }

  /**
   * Opens a session; with a `limit`, only while the user's live sessions are below it. The user
   * row is then written first inside the transaction, which locks it on PostgreSQL and takes the
   * write lock on SQLite, so two sign-ins cannot both see room for one more session.
   */
  async open(session: NewSession, limit?: number): Promise<boolean> {
    if (limit === undefined) {
      await this.insert(this.db, session);
      return true;
    }
    return this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set((eb) => ({ sign_in_serial: eb('sign_in_serial', '+', 1) }))
        .where('id', '=', session.userId)
        .execute();
      const { live } = await trx
        .selectFrom(this.table)
        .select((eb) => eb.fn.countAll<number>().as('live'))
        .where('user_id', '=', session.userId)
        .where('revoked_at', 'is', null)
        .where('expires_at', '>', session.now)
        .executeTakeFirstOrThrow();
      if (Number(live) >= limit) return false;
      await this.insert(trx, session);
      return true;
    });
  }

  findLive(tokenHash: string, now: number): Promise<LiveSession | undefined> {
    const read = () => this.readLive(tokenHash, now);
    return this.cache ? this.cache.find(tokenHash, now, read) : read();
  }

  async touch(id: number, now: number, expiresAt: number): Promise<void> {
    await this.db
      .updateTable(this.table)
      .set({ last_seen_at: now, expires_at: expiresAt })
      .where('id', '=', id)
      .execute();
    this.cache?.dropSession(id);
  }

  async revoke(id: number, now: number): Promise<void> {
    await this.db
      .updateTable(this.table)
      .set({ revoked_at: now })
      .where('id', '=', id)
      .where('revoked_at', 'is', null)
      .execute();
    this.cache?.dropSession(id);
  }

  /** Revokes every live session of the user's; answers how many there were. */
  async revokeAllOf(userId: number, now: number): Promise<number> {
    const result = await this.db
      .updateTable(this.table)
      .set({ revoked_at: now })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    this.cache?.dropUser(userId);
    return Number(result.numUpdatedRows);
  }

  private async readLive(tokenHash: string, now: number): Promise<LiveSession | undefined> {
    const row = await this.store.liveSession.first(this.db, { tokenHash, now });
    return (
      row && {
        sessionId: row.id,
        userId: row.user_id,
        username: row.username,
        merchantId: row.merchant_id,
        lastSeenAt: row.last_seen_at,
        expiresAt: row.expires_at,
      }
    );
  }

  private async insert(db: Kysely<Database>, session: NewSession): Promise<void> {
    await db
      .insertInto(this.table)
      .values({
        user_id: session.userId,
        token_hash: session.tokenHash,
        created_at: session.now,
        last_seen_at: session.now,
        expires_at: session.expiresAt,
      })
      .execute();
  }
}
