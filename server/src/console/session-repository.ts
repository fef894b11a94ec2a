/*
 * Keeps console sessions in their own table, where the caller supplies the hash of a token. A
 * session is opened, found by its hash, moved forward with touch and closed with revoke, which
 * marks the row instead of deleting it. No method reads the clock: callers pass the instants,
 * which must share one unit for the expiry comparison to hold.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { liveSessionOf } from '../auth/repository.ts';
import type { ConsoleUser } from './model.ts';

export class ConsoleSessionRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async open(session: {
    userId: number;
    tokenHash: string;
    now: number;
    expiresAt: number;
  }): Promise<void> {
    await this.db
      .insertInto('console_sessions')
      .values({
        user_id: session.userId,
        token_hash: session.tokenHash,
        created_at: session.now,
        last_seen_at: session.now,
        expires_at: session.expiresAt,
      })
      .execute();
  }

  /** A live session of a user who still has console rights. */
  async findLive(
    tokenHash: string,
    now: number,
  ): Promise<(ConsoleUser & { lastSeenAt: number }) | undefined> {
    // The join checks the user's rights on each lookup, so a user who loses both flags is refused
    // from the next one on. The expiry is exclusive: with expires_at 1000 the session is found at
    // 999 but not at 1000.
    const row = await this.db
      .selectFrom('console_sessions')
      .innerJoin('users', 'users.id', 'console_sessions.user_id')
      .select([
        'console_sessions.id',
        'console_sessions.last_seen_at',
        'users.id as user_id',
        'users.username',
        'users.merchant_id',
      ])
      .where('console_sessions.token_hash', '=', tokenHash)
      .where('console_sessions.revoked_at', 'is', null)
      .where('console_sessions.expires_at', '>', now)
      .where((eb) => eb.or([eb('users.is_admin', '=', 1), eb('users.is_merchant', '=', 1)]))
      .executeTakeFirst();
    return row && liveSessionOf(row);
  }

  /**
   * Sets the expiry to the given instant instead of adding to it. A revoked row stays revoked, as
   * revoked_at is not touched.
   */
  async touch(id: number, now: number, expiresAt: number): Promise<void> {
    await this.db
      .updateTable('console_sessions')
      .set({ last_seen_at: now, expires_at: expiresAt })
      .where('id', '=', id)
      .execute();
  }

  /**
   * The null check keeps the first revocation time: a second call changes nothing.
   */
  async revoke(id: number, now: number): Promise<void> {
    await this.db
      .updateTable('console_sessions')
      .set({ revoked_at: now })
      .where('id', '=', id)
      .where('revoked_at', 'is', null)
      .execute();
  }
}
