/*
 * Checks that a password hash made at an old scrypt cost is replaced at sign-in once the
 * configured cost is raised. Two apps share one database: the first creates the user at cost 16,
 * and the second, built with cost 64, takes the logins. The stored hash is read from the users
 * table before and after to see whether it changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { PasswordHasher } from '../../src/auth/passwords.ts';
import { Client, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp | undefined;
const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const close of closers.splice(0)) await close();
  await t?.close();
  t = undefined;
});

/**
 * The cost is the second field between dollar signs, so a hash holding $64$ after its first field
 * gives 64.
 */
const costOf = (hash: string) => Number(hash.split('$')[1]);

/** The test app hashes at cost 16; a second app on the same database hashes at 64. */
async function withRaisedCost() {
  t = await startTestApp();
  const merchant = await t.addMerchant();
  const user = await t.addUser(merchant);
  const db = t.database.open();
  const raised = await buildApp({ ...t.config, scryptCost: 64 }, { db, clock: t.clock });
  // The second app is closed before the connection it uses, and both before the first app.
  closers.push(async () => {
    await raised.close();
    await db.destroy();
  });
  const storedHash = async () =>
    (
      await t!.db
        .selectFrom('users')
        .select('password_hash')
        .where('username', '=', user.username)
        .executeTakeFirstOrThrow()
    ).password_hash;
  return { t, user, raised, storedHash };
}

describe('after SCRYPT_COST is raised', () => {
  it('a successful sign-in stores the password hashed anew at the new cost, and it still works', async () => {
    const { user, raised, storedHash } = await withRaisedCost();
    expect(costOf(await storedHash())).toBe(16);
    expect((await new Client(raised).login(user)).statusCode).toBe(200);
    expect(costOf(await storedHash())).toBe(64);
    // This login is checked against the new hash, so it shows that the rewrite kept the same
    // password.
    expect((await new Client(raised).login(user)).statusCode).toBe(200);
  });

  it('a wrong password leaves the old hash alone', async () => {
    const { user, raised, storedHash } = await withRaisedCost();
    const before = await storedHash();
    const wrong = { username: user.username, password: 'wrong-password' };
    expect((await new Client(raised).login(wrong)).statusCode).toBe(205);
    expect(await storedHash()).toBe(before);
  });

  it('an unknown user name is checked against a hash of the new cost', async () => {
    const { raised } = await withRaisedCost();
    // The spy still calls the real method; it records the hash passed as second argument, whose
    // cost is read below.
    const verify = vi.spyOn(PasswordHasher.prototype, 'verify');
    await new Client(raised).login({ username: 'nobody', password: 'whatever-1' });
    expect(verify).toHaveBeenCalledOnce();
    expect(costOf(verify.mock.calls[0]![1])).toBe(64);
  });
});
