/*
 * Creates and changes user accounts, checking names, passwords and session limits before anything
 * is stored. Merchants are given by reference and stored by id, passwords only as hashes. Methods
 * that take a user name for an existing account resolve it through one lookup that throws when
 * there is none. Changes that affect a user's access also end their sessions, through a separate
 * repository.
 */
import { MAX_PASSWORD, MAX_SESSIONS, MIN_PASSWORD, USERNAME_PATTERN } from '@gate/contract/limits';
import type { MerchantService } from '../merchants/service.ts';
import type { Clock } from '../shared/clock.ts';
import { ClientError, invalid } from '../shared/errors.ts';
import type { User } from './model.ts';
import type { PasswordHasher } from './passwords.ts';
import type { AuthRepository, UserChanges } from './repository.ts';
import type { SessionRepository } from './session-repository.ts';

/**
 * Built without the g flag, so `test` keeps no position from one call to the next.
 */
const USERNAME = new RegExp(USERNAME_PATTERN);

export const DEFAULT_SESSION_LIMIT = 3;

export interface UserInput {
  merchant: string;
  username: string;
  password: string;
  mobile?: string | null;
  isAdmin?: boolean;
  isMerchant?: boolean;
  isReseller?: boolean;
  isCustomer?: boolean;
  sessionLimit?: number;
}

/**
 * The user name is left out because it picks the account to change; an update cannot rename it.
 */
export type UserUpdate = Partial<Omit<UserInput, 'username'>>;

/**
 * Length counts UTF-16 units, so an emoji outside the basic plane counts as two.
 */
function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
    throw invalid(`a password needs ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
  }
}

/**
 * Undefined passes, as the field is optional; 0, 2.5 and NaN are refused.
 */
function checkSessionLimit(limit: number | undefined): void {
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 1 || limit > MAX_SESSIONS)) {
    throw invalid(`the session limit must be a whole number from 1 to ${MAX_SESSIONS}`);
  }
}

/** Account management for operators: the admin CLI and the demo seed. */
export class UserAdmin {
  constructor(
    private readonly repository: AuthRepository,
    private readonly sessions: SessionRepository,
    private readonly merchants: MerchantService,
    private readonly passwords: PasswordHasher,
    private readonly clock: Clock,
  ) {}

  /**
   * The cheap checks come first, so a refused name, password or limit costs neither a query nor a
   * hash. Left-out role flags default to false except `isCustomer`, which defaults to true.
   */
  async create(input: UserInput): Promise<User> {
    if (!USERNAME.test(input.username))
      throw invalid('a user name is 1 to 150 ASCII letters and digits');
    checkPassword(input.password);
    checkSessionLimit(input.sessionLimit);
    const merchant = await this.merchants.find(input.merchant);
    if (await this.repository.findUserByName(input.username))
      throw invalid(`user "${input.username}" exists`);
    return this.repository.createUser({
      merchantId: merchant.id,
      username: input.username,
      passwordHash: await this.passwords.hash(input.password),
      mobile: input.mobile ?? null,
      isAdmin: input.isAdmin ?? false,
      isMerchant: input.isMerchant ?? false,
      isReseller: input.isReseller ?? false,
      isCustomer: input.isCustomer ?? true,
      sessionLimit: input.sessionLimit ?? DEFAULT_SESSION_LIMIT,
      createdOn: this.clock.now(),
    });
  }

  /** A new password or merchant ends the user's sessions: whoever held them may not keep access. */
  async update(username: string, update: UserUpdate): Promise<User> {
    const user = await this.find(username);
    checkSessionLimit(update.sessionLimit);
    // Password and merchant are split off because they are stored in another form, a hash and an
    // id; the plain password never reaches `updateUser`.
    const { password, merchant, ...rest } = update;
    const changes: UserChanges = { ...rest };
    if (password !== undefined) {
      checkPassword(password);
      changes.passwordHash = await this.passwords.hash(password);
    }
    if (merchant !== undefined) changes.merchantId = (await this.merchants.find(merchant)).id;
    await this.repository.updateUser(user.id, changes);
    // Naming the merchant the user already has is no move and keeps the sessions; any given
    // password counts as new, even an unchanged one.
    const movedOrRekeyed =
      password !== undefined ||
      (changes.merchantId !== undefined && changes.merchantId !== user.merchantId);
    // Runs after the write, so sessions opened on the old password before it are ended too.
    if (movedOrRekeyed || update.isCustomer === false)
      await this.sessions.revokeAllOf(user.id, this.clock.now());
    // Read again so the caller gets the stored result; the `!` relies on the user not being
    // deleted meanwhile.
    return (await this.repository.findUser(user.id))!;
  }

  async revokeSessions(username: string): Promise<number> {
    const user = await this.find(username);
    return this.sessions.revokeAllOf(user.id, this.clock.now());
  }

  list(): Promise<User[]> {
    return this.repository.listUsers();
  }

  private async find(username: string): Promise<User> {
    const user = await this.repository.findUserByName(username);
    if (!user) throw new ClientError(404, `no user "${username}"`);
    return user;
  }
}
