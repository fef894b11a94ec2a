/*
 * Reads and writes users and one-time-code challenges through Kysely, translating between
 * snake_case columns with 0/1 flags and the camelCase model. A challenge is stored by
 * `createChallenge`, passes `claimAttempt` on each guess and `consumeChallenge` once the code has
 * matched. Its progress lives in the row itself, so the `where` conditions of those updates decide
 * which of several concurrent requests wins.
 */
import type { Kysely, Selectable, Updateable } from 'kysely';
import type { Database, UserTable } from '../db/schema.ts';
import type { OtpChallenge, User } from './model.ts';

export type UserChanges = Partial<Omit<User, 'id' | 'createdOn'>>;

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

function toColumns(changes: UserChanges): Updateable<UserTable> {
  // Only undefined means "leave alone": null and false are real values. `{ isAdmin: false, mobile:
  // null }` becomes `{ is_admin: 0, mobile: null }`, which clears the number, while an omitted
  // field keeps its column.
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
    // The row is read back by its new id, so the caller gets what the database stored, mapped as
    // in every other read.
    return (await this.findUser(id))!;
  }

  async updateUser(id: number, changes: UserChanges): Promise<void> {
    const columns = toColumns(changes);
    // With no column to set there is no valid UPDATE to send, so an empty change does nothing.
    if (Object.keys(columns).length > 0)
      await this.db.updateTable('users').set(columns).where('id', '=', id).execute();
  }

  async createChallenge(challenge: {
    userId: number;
    /**
     * Later lookups go by this hash; the raw binding stays with the client and is not stored.
     */
    bindingHash: string;
    otpHash: string;
    now: number;
    expiresAt: number;
  }) {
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

  async deleteChallenge(bindingHash: string): Promise<void> {
    await this.db.deleteFrom('otp_challenges').where('binding_hash', '=', bindingHash).execute();
  }

  /**
   * Compares the expiry, not the creation time. The service passes now minus one day, so a
   * challenge outlives its expiry by a day before it is removed.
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
    // The try is spent before the code is compared, so a right guess costs one too. With
    // `maxAttempts` 5, a row at 4 still matches and becomes 5; the next call matches nothing and
    // yields undefined. Unknown, used, expired and exhausted challenges all give that same answer.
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
    // Two requests with the right code can both get through `claimAttempt`, so `used_at` is tested
    // again here: the first update sets it, and the second then matches no row.
    const result = await this.db
      .updateTable('otp_challenges')
      .set({ used_at: now })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
