/*
 * Holds the rules for merchant accounts and passes what satisfies them to the repository. Both
 * `create` and `update` run `check` on the fields before touching the database, then make sure a
 * new code is free, and only then write. Lookups turn a missing row into a `ClientError`, so
 * callers of `get` and `find` need not handle undefined.
 */
import { labelKeys } from '@gate/contract/keys';
import { MAX_LABEL, MAX_UNIT_HOURS, textLength } from '@gate/contract/limits';
import { vehicleTypes } from '@gate/contract/vehicle-types';
import { isTimeZone } from '../config.ts';
import type { Clock } from '../shared/clock.ts';
import { ClientError, invalid } from '../shared/errors.ts';
import { checkGateSettings } from './gate-settings.ts';
import { profileTextKeys, type Merchant, type MerchantChanges } from './model.ts';
import type { MerchantRepository } from './repository.ts';

const MAX_TEXT = 500;

/**
 * Undefined means "not changed" and passes every rule, so the same check serves a full create and
 * a partial update. The first broken rule throws.
 */
function check(changes: MerchantChanges): void {
  if (changes.name !== undefined && changes.name.trim() === '')
    throw invalid('name must not be empty');
  for (const key of profileTextKeys) {
    const value = changes[key];
    // The type test also lets null through, which clears an optional text.
    if (typeof value === 'string' && textLength(value) > MAX_TEXT)
      throw invalid(`${key} may have at most ${MAX_TEXT} characters`);
  }
  for (const key of labelKeys) {
    const value = changes[key];
    if (value !== undefined && textLength(value) > MAX_LABEL)
      throw invalid(`${key} may have at most ${MAX_LABEL} characters`);
  }
  if (changes.timeZone !== undefined && !isTimeZone(changes.timeZone)) {
    throw invalid(`"${changes.timeZone}" is not a known time zone`);
  }
  const unit = changes.chargingUnitHours;
  if (unit !== undefined && (!Number.isInteger(unit) || unit < 1 || unit > MAX_UNIT_HOURS)) {
    throw invalid(`the charging unit must be a whole number of hours from 1 to ${MAX_UNIT_HOURS}`);
  }
  for (const { price } of vehicleTypes) {
    const paise = changes[price];
    // Null passes as "no price" and 0 is allowed. Amounts are whole paise: 2050 passes, 20.5 does
    // not.
    if (paise !== undefined && paise !== null && (!Number.isInteger(paise) || paise < 0)) {
      throw invalid(`${price} must be a non-negative amount`);
    }
  }
  checkGateSettings(changes);
}

export class MerchantService {
  constructor(
    private readonly repository: MerchantRepository,
    private readonly clock: Clock,
  ) {}

  /**
   * For a caller acting as this account, hence a 401 when it is gone; `find` answers an unknown
   * reference with a 404.
   */
  async get(id: number): Promise<Merchant> {
    const merchant = await this.repository.find(id);
    if (!merchant) throw new ClientError(401, 'the account no longer exists');
    return merchant;
  }

  /** Finds a merchant by its numeric id or its merchant code. */
  async find(ref: string): Promise<Merchant> {
    // Digits are read as an id alone: "42" looks up id 42 and does not fall back to a code "42".
    const merchant = /^\d+$/.test(ref)
      ? await this.repository.find(Number(ref))
      : await this.repository.findByCode(ref);
    if (!merchant) throw new ClientError(404, `no merchant "${ref}"`);
    return merchant;
  }

  list(): Promise<Merchant[]> {
    return this.repository.list();
  }

  count(): Promise<number> {
    return this.repository.count();
  }

  async create(fields: MerchantChanges & { name: string; timeZone: string }): Promise<Merchant> {
    check(fields);
    await this.checkCodeFree(fields.code);
    return this.repository.create(fields, this.clock.now());
  }

  async update(ref: string, changes: MerchantChanges): Promise<Merchant> {
    check(changes);
    const merchant = await this.find(ref);
    // Sending the current code again must skip the check, which would find this very merchant and
    // call its code taken.
    if (changes.code && changes.code !== merchant.code) await this.checkCodeFree(changes.code);
    return (await this.repository.update(merchant.id, changes))!;
  }

  private async checkCodeFree(code: string | null | undefined): Promise<void> {
    if (code && (await this.repository.findByCode(code)))
      throw invalid(`merchant code "${code}" is taken`);
    // `find` would take such a code for an id, and the merchant could not be reached by it.
    if (code && /^\d+$/.test(code))
      throw invalid('a merchant code must not be all digits, which would read as an id');
  }
}
