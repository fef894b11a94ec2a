/*
 * Walks the console's two-step sign-in through a ConsoleBrowser: the password step sets a
 * challenge cookie and issues a one-time code, and the code step trades the two for a session
 * cookie and a CSRF token. Tests call the steps singly to look at each answer, and `signIn` where
 * they only need a session. `t` and `lot` are replaced before each test, so no test relies on
 * users or codes of another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Merchant } from '../../src/merchants/model.ts';
import { HOUR } from '../helpers/clock.ts';
import { addOwner, ConsoleBrowser } from '../helpers/console.ts';
import { auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;

beforeEach(async () => {
  t = await startTestApp();
  lot = await t.addMerchant();
});
afterEach(() => t.close());

describe('console sign-in', () => {
  it.each([
    ['the owner (is_merchant)', { isMerchant: true }],
    ['an admin (is_admin)', { isAdmin: true }],
  ])(
    'lets %s in with the password, then the code, into an HttpOnly strict session',
    async (_, rights) => {
      const owner = await addOwner(t, lot, rights);
      const browser = new ConsoleBrowser(t);
      const first = await browser.passwordStep(owner);
      expect(first.statusCode).toBe(200);
      // Anchored at both ends, so a second cookie or an extra attribute in this reply fails the
      // match.
      expect(String(first.headers['set-cookie'])).toMatch(
        /^console_challenge=[\w-]+; Max-Age=300; Path=\/console\/api; HttpOnly; SameSite=Strict$/,
      );
      const second = await browser.codeStep(t.lastOtp(owner.username));
      expect(second.statusCode).toBe(200);
      expect(second.json().data).toEqual({
        username: owner.username,
        lot: { id: lot.id, name: lot.name, time_zone: 'Asia/Kolkata' },
        csrf_token: expect.stringMatching(/^[\w-]{43}$/),
      });
      // The header is a string for one cookie and an array for several; flattening gives one text
      // either way. 43200 seconds are the 12 hours tested below.
      const cookies = [second.headers['set-cookie']].flat().join('\n');
      expect(cookies).toMatch(
        /console_session=[\w-]{43}; Max-Age=43200; Path=\/console; HttpOnly; SameSite=Strict/,
      );
      expect((await browser.get('/session')).json().data.username).toBe(owner.username);
    },
  );

  it('refuses a plain attendant at the password step, with a reason and without sending a code', async () => {
    const attendant = await t.addUser(lot);
    const reply = await new ConsoleBrowser(t).passwordStep(attendant);
    expect(reply.statusCode).toBe(403);
    expect(reply.json().message).toMatch(/attendant's: the console is only for the lot's owner/);
    // The 403 alone would not show that no code went out before the refusal.
    expect(t.lastOtp(attendant.username)).toBeUndefined();
  });

  it('refuses the code of an owner whose rights were taken away after the password step', async () => {
    const owner = await addOwner(t, lot);
    const browser = new ConsoleBrowser(t);
    await browser.passwordStep(owner);
    // The challenge and the code are already issued here, so the code step has to look at the
    // rights again instead of relying on the password step.
    await t.accounts.users.update(owner.username, { isMerchant: false });
    const reply = await browser.codeStep(t.lastOtp(owner.username));
    expect(reply.statusCode).toBe(403);
    expect((await browser.get('/session')).statusCode).toBe(401);
  });

  it.each([
    ['a wrong password', (o: { password: string }) => ({ password: `${o.password}x` }), 401],
    ['an empty user id', () => ({ username: '' }), 400],
  ])('answers %s with %i and no code', async (_, change, status) => {
    const owner = await addOwner(t, lot);
    // The changed field is spread last to replace the right one, while the check for a code below
    // still asks for the real username.
    const reply = await new ConsoleBrowser(t).passwordStep({ ...owner, ...change(owner) });
    expect(reply.statusCode).toBe(status);
    expect(t.lastOtp(owner.username)).toBeUndefined();
  });

  it('refuses a wrong code, and a right one sent without the challenge cookie', async () => {
    const owner = await addOwner(t, lot);
    const browser = new ConsoleBrowser(t);
    await browser.passwordStep(owner);
    const code = t.lastOtp(owner.username)!;
    // Adding one modulo 100,000 gives a different code of the same length: 00041 becomes 00042 and
    // 99999 becomes 00000. The padding restores zeros that Number drops.
    const wrong = String((Number(code) + 1) % 100_000).padStart(5, '0');
    expect((await browser.codeStep(wrong)).statusCode).toBe(401);
    expect((await new ConsoleBrowser(t).codeStep(code)).statusCode).toBe(401);
    // Sent last on purpose: it shows that neither refused attempt used up the challenge or the
    // code.
    expect((await browser.codeStep(code)).statusCode).toBe(200);
  });

  it('opens no app session: the console session is no API token and leaves the session limit alone', async () => {
    const owner = await addOwner(t, lot, { isMerchant: true });
    // With a limit of one, a console session that counted as an app session would already fill it
    // before the app sign-in below.
    await t.accounts.users.update(owner.username, { isCustomer: true, sessionLimit: 1 });
    const browser = await new ConsoleBrowser(t).signIn(owner);
    const labels = (token: string) =>
      t.app.inject({ method: 'GET', url: '/api/merchant-app-label/', headers: auth(token) });
    expect((await labels(browser.cookie('console_session')!)).statusCode).toBe(401);
    expect((await labels(await t.signIn(owner))).statusCode).toBe(200);
  });

  it('signs out, and ends a session left alone for 12 hours', async () => {
    const owner = await addOwner(t, lot);
    const browser = await new ConsoleBrowser(t).signIn(owner);
    expect((await browser.send('POST', '/sign-out')).statusCode).toBe(200);
    expect((await browser.get('/session')).statusCode).toBe(401);

    const idle = await new ConsoleBrowser(t).signIn(owner);
    // Each request restarts the 12 hours: the second check comes 22 hours after sign-in and still
    // passes. Exactly 12 hours without a request is already too long.
    t.clock.advance(11 * HOUR);
    expect((await idle.get('/session')).statusCode).toBe(200);
    t.clock.advance(11 * HOUR);
    expect((await idle.get('/session')).statusCode).toBe(200);
    t.clock.advance(12 * HOUR);
    expect((await idle.get('/session')).statusCode).toBe(401);
  });
});
