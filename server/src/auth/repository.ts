/*
 * Keeps users, OTP challenges and sessions in the database and turns their rows into the shapes
 * the auth services work with. Tokens, codes and passwords arrive here already hashed, and the
 * caller passes in the current time, so one request can use one instant throughout. Rules that
 * concurrent requests could break sit in the where clause of a single update or inside a
 * transaction; the caller learns the outcome from the returned row, boolean or count.
 */
import type { Kysely, Selectable, Updateable } from 'kysely';
import { compiledQuery, type SlotOf } from '../db/compiled-query.ts';
import type { Database, UserTable } from '../db/schema.ts';
import type { Attendant } from '../shared/attendant.ts';
import type { OtpChallenge, User } from './model.ts';

export type UserChanges = Partial<Omit<User, 'id' | 'createdOn'>>;

/**
 * Booleans are stored as 1 and 0; toUser reads them back, taking only 1 as true.
 */
const flag = (value: boolean) => (value ? 1 : 0);

function toUser(row: Selectable<UserTable>): User {
  return {
    id: row.id,
    merchantId: row.merchant_id,
    username: row.username,
    passwordHash: row.password_hash,
    mobile: row.mobile,
    isAdmin: row.is_admin === 1,
    isMerchant: row.is_merchant === 1,
    isReseller: row.is_reseller === 1,
    isCustomer: row.is_customer === 1,
    sessionLimit: row.session_limit,
    createdOn: row.created_on,
  };
}

/**
 * Undefined means "leave as it is", while null is a value: a mobile of null clears the stored
 * number.
 */
function toColumns(changes: UserChanges): Updateable<UserTable> {
  const columns: Updateable<UserTable> = {};
  if (changes.merchantId !== undefined) columns.merchant_id = changes.merchantId;
  if (changes.username !== undefined) columns.username = changes.username;
  if (changes.passwordHash !== undefined) columns.password_hash = changes.passwordHash;
  if (changes.mobile !== undefined) columns.mobile = changes.mobile;
  if (changes.isAdmin !== undefined) columns.is_admin = flag(changes.isAdmin);
  if (changes.isMerchant !== undefined) columns.is_merchant = flag(changes.isMerchant);
  if (changes.isReseller !== undefined) columns.is_reseller = flag(changes.isReseller);
  if (changes.isCustomer !== undefined) columns.is_customer = flag(changes.isCustomer);
  if (changes.sessionLimit !== undefined) columns.session_limit = changes.sessionLimit;
  return columns;
}

/** Every signed-in request asks this, so it is built once. */
const liveSession = compiledQuery((db, slot: SlotOf<{ tokenHash: string; now: number }>) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select([
      'sessions.id',
      'sessions.last_seen_at',
      'users.id as user_id',
      'users.username',
      'users.merchant_id',
    ])
    .where('sessions.token_hash', '=', slot('tokenHash'))
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', slot('now')),
);

/** A live session's row, joined with its user, as the session and its holder. */
export function liveSessionOf(row: {
  id: number;
  last_seen_at: number;
  user_id: number;
  username: string;
  merchant_id: number;
}): Attendant & { lastSeenAt: number } {
  // The row's id is the session's; the query renames the user's id to user_id because both tables
  // have an id column.
  return {
    sessionId: row.id,
    userId: row.user_id,
    username: row.username,
    merchantId: row.merchant_id,
    lastSeenAt: row.last_seen_at,
  };
}

export class AuthRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async findUser(id: number): Promise<User | undefined> {
    const row = await this.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row && toUser(row);
  }

  async findUserByName(username: string): Promise<User | undefined> {
    const row = await this.db
      .selectFrom('users')
      .selectAll()
      .where('username', '=', username)
      .executeTakeFirst();
    return row && toUser(row);
  }

  async listUsers(): Promise<User[]> {
    const rows = await this.db.selectFrom('users').selectAll().orderBy('id').execute();
    return rows.map(toUser);
  }

  async createUser(user: Omit<User, 'id'>): Promise<User> {
    // The insert returns only the id, and the user is then read back, so the caller gets what the
    // database holds.
    const { id } = await this.db
      .insertInto('users')
      .values({
        merchant_id: user.merchantId,
        username: user.username,
        password_hash: user.passwordHash,
        mobile: user.mobile,
        is_admin: flag(user.isAdmin),
        is_merchant: flag(user.isMerchant),
        is_reseller: flag(user.isReseller),
        is_customer: flag(user.isCustomer),
        session_limit: user.sessionLimit,
        created_on: user.createdOn,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return (await this.findUser(id))!;
  }

  async updateUser(id: number, changes: UserChanges): Promise<void> {
    const columns = toColumns(changes);
    // An update with no columns to set is not valid SQL, so empty changes do nothing.
    if (Object.keys(columns).length > 0)
      await this.db.updateTable('users').set(columns).where('id', '=', id).execute();
  }

  async createChallenge(challenge: {
    userId: number;
    bindingHash: string;
    otpHash: string;
    now: number;
    expiresAt: number;
  }) {
    // The attempt count and used_at are left to their column defaults; claimAttempt needs used_at
    // to be null to match the row.
    await this.db
      .insertInto('otp_challenges')
      .values({
        user_id: challenge.userId,
        binding_hash: challenge.bindingHash,
        otp_hash: challenge.otpHash,
        expires_at: challenge.expiresAt,
        created_at: challenge.now,
      })
      .execute();
  }

  /**
   * Called when the code could not be sent, so that no open challenge is left for a code nobody
   * received.
   */
  async deleteChallenge(bindingHash: string): Promise<void> {
    await this.db.deleteFrom('otp_challenges').where('binding_hash', '=', bindingHash).execute();
  }

  /**
   * requestOtp passes a time one day back, so a challenge stays for a day after it expires.
   */
  async deleteChallengesExpiredBefore(instant: number): Promise<void> {
    await this.db.deleteFrom('otp_challenges').where('expires_at', '<', instant).execute();
  }

  /**
   * Counts one try against a challenge that is still open. The check and the count are one
   * statement, so concurrent guesses cannot exceed the limit.
   */
  async claimAttempt(
    bindingHash: string,
    now: number,
    maxAttempts: number,
  ): Promise<OtpChallenge | undefined> {
    // A correct code spends a try too, since the count goes up before the code is compared. With a
    // limit of 5, rows at 0 to 4 attempts match and the sixth try finds none. An unknown, expired,
    // used or exhausted challenge gives the same undefined.
    const row = await this.db
      .updateTable('otp_challenges')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('binding_hash', '=', bindingHash)
      .where('attempts', '<', maxAttempts)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning(['id', 'user_id', 'otp_hash'])
      .executeTakeFirst();
    return row && { id: row.id, userId: row.user_id, otpHash: row.otp_hash };
  }

  /** Marks the challenge used; false when a concurrent request used it first. */
  async consumeChallenge(id: number, now: number): Promise<boolean> {
    // Of two requests with the right code, the second finds used_at already set and updates no
    // row, so one code cannot sign in twice.
    const result = await this.db
      .updateTable('otp_challenges')
      .set({ used_at: now })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /**
   * Opens a session unless the user's live sessions are at the limit. The user row is written first
   * inside the transaction, which locks it on PostgreSQL and takes the write lock on SQLite, so two
   * sign-ins cannot both see room for one more session.
   */
  async openSession(
    user: User,
    tokenHash: string,
    now: number,
    expiresAt: number,
  ): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      // The new serial is not read here; the write matters for its lock, so it must stay ahead of
      // the count.
      await trx
        .updateTable('users')
        .set((eb) => ({ sign_in_serial: eb('sign_in_serial', '+', 1) }))
        .where('id', '=', user.id)
        .execute();
      // Counts by the same test that liveSession applies: not revoked, and expiring after now.
      const { live } = await trx
        .selectFrom('sessions')
        .select((eb) => eb.fn.countAll<number>().as('live'))
        .where('user_id', '=', user.id)
        .where('revoked_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirstOrThrow();
      // PostgreSQL's driver returns a count as a string, hence Number. With a limit of 3, two live
      // sessions leave room for one more and three do not. Returning false still commits the
      // transaction, which then holds nothing but the raised serial.
      if (Number(live) >= user.sessionLimit) return false;
      await trx
        .insertInto('sessions')
        .values({
          user_id: user.id,
          token_hash: tokenHash,
          created_at: now,
          last_seen_at: now,
          expires_at: expiresAt,
        })
        .execute();
      return true;
    });
  }

  async findLiveSession(
    tokenHash: string,
    now: number,
  ): Promise<(Attendant & { lastSeenAt: number }) | undefined> {
    // A session whose expiry equals now is already dead. lastSeenAt comes along so that
    // authenticate can decide whether to extend the session.
    const row = await liveSession.first(this.db, { tokenHash, now });
    return row && liveSessionOf(row);
  }

  async touchSession(id: number, now: number, expiresAt: number): Promise<void> {
    // Leaves revoked_at alone, so a session revoked between the lookup and this write stays
    // revoked.
    await this.db
      .updateTable('sessions')
      .set({ last_seen_at: now, expires_at: expiresAt })
      .where('id', '=', id)
      .execute();
  }

  async revokeSession(id: number, now: number): Promise<boolean> {
    // The null check keeps the time of the first revocation; a second call changes nothing and
    // returns false. Expiry is not checked, so an expired session can still be marked.
    const result = await this.db
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('id', '=', id)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  async revokeUserSessions(userId: number, now: number): Promise<number> {
    // Expired sessions are left out, so the count is of sessions that were really live; 0 means
    // there were none to end.
    const result = await this.db
      .updateTable('sessions')
      .set({ revoked_at: now })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }
}
