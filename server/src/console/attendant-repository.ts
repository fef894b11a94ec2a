/*
 * Reads a lot's attendants and their live sessions from the database. The list and the single
 * lookup build on one base query, which decides who counts as an attendant and counts live
 * sessions in a subquery, and one mapper turns its rows into the model. The caller supplies `now`,
 * so several reads can agree on the same moment.
 */
import type { Kysely } from 'kysely';
import { isRowId } from '../db/row-id.ts';
import type { Database } from '../db/schema.ts';
import type { Attendant, LiveSession } from './model.ts';

/** The lot's users without console rights, and their app sessions. */
export class AttendantRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Returned unexecuted so that each caller can add its own order or id condition. A session
   * expiring exactly at `now` no longer counts as live. `liveSessions` repeats the same
   * conditions, so change both together or the count and the list will disagree.
   */
  private attendants(merchantId: number, now: number) {
    return this.db
      .selectFrom('users')
      .select((eb) => [
        'users.id',
        'users.username',
        'users.mobile',
        'users.is_customer',
        'users.session_limit',
        eb
          .selectFrom('sessions')
          .select((inner) => inner.fn.countAll<number>().as('live'))
          .whereRef('sessions.user_id', '=', 'users.id')
          .where('sessions.revoked_at', 'is', null)
          .where('sessions.expires_at', '>', now)
          .as('live'),
      ])
      .where('users.merchant_id', '=', merchantId)
      .where('users.is_admin', '=', 0)
      .where('users.is_merchant', '=', 0);
  }

  async list(merchantId: number, now: number): Promise<Attendant[]> {
    const rows = await this.attendants(merchantId, now).orderBy('users.username').execute();
    return rows.map(toAttendant);
  }

  /** Undefined for a user of another lot, or one with console rights: not the console's to change. */
  async find(merchantId: number, id: number, now: number): Promise<Attendant | undefined> {
    // An id that `isRowId` rejects counts as not found, without a query.
    if (!isRowId(id)) return undefined;
    const row = await this.attendants(merchantId, now)
      .where('users.id', '=', id)
      .executeTakeFirst();
    return row && toAttendant(row);
  }

  /**
   * Filters by user alone, not by lot, so the caller must first check that the user is an
   * attendant of the lot.
   */
  async liveSessions(userId: number, now: number): Promise<LiveSession[]> {
    const rows = await this.db
      .selectFrom('sessions')
      .select(['id', 'created_at', 'last_seen_at', 'expires_at'])
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now)
      .orderBy('last_seen_at', 'desc')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      createdAt: row.created_at,
      lastSeenAt: row.last_seen_at,
      expiresAt: row.expires_at,
    }));
  }
}

/**
 * A database driver may hand a count back as a string, so '3' becomes 3 here, and null becomes 0.
 */
function toAttendant(row: {
  id: number;
  username: string;
  mobile: string | null;
  is_customer: number;
  session_limit: number;
  live: number | string | null;
}): Attendant {
  return {
    id: row.id,
    username: row.username,
    mobile: row.mobile,
    enabled: row.is_customer === 1,
    sessionLimit: row.session_limit,
    liveSessions: Number(row.live ?? 0),
  };
}
