import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { SignInThrottle } from '../../src/auth/sign-in-throttle.ts';
import { ThrottleRepository, type ThrottleState } from '../../src/auth/throttle-repository.ts';
import type { Clock } from '../../src/shared/clock.ts';
import { FakeClock, SECOND } from '../helpers/clock.ts';
import { createTestDatabase } from '../helpers/database.ts';
import { Client, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp | undefined;
const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
  await t?.close();
  t = undefined;
});

const GATE = '127.0.0.1';
const ELSEWHERE = '203.0.113.7';

async function appWithUser(limit: string) {
  t = await startTestApp({ ACCOUNT_RATE_LIMIT: limit });
  const merchant = await t.addMerchant();
  return { t, user: await t.addUser(merchant) };
}

function passwordFrom(client: Client, address: string, body: object) {
  return client.request({
    method: 'POST',
    url: '/api/login/',
    payload: body,
    remoteAddress: address,
  });
}

describe('the sign-in throttle', () => {
  it('lets the attendant at the gate sign in while a guesser elsewhere is held back', async () => {
    const { t, user } = await appWithUser('3');
    const wrong = { username: user.username, password: 'wrong-password' };
    for (let i = 0; i < 3; i++)
      expect((await passwordFrom(t.client(), ELSEWHERE, wrong)).statusCode).toBe(205);
    const held = await passwordFrom(t.client(), ELSEWHERE, user);
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('1');
    expect(held.json()).toEqual({ status: false, message: expect.any(String) });

    expect((await passwordFrom(t.client(), GATE, user)).statusCode).toBe(200);
  });

  it('counts only failures: any number of right passwords is never held back', async () => {
    const { t, user } = await appWithUser('2');
    for (let i = 0; i < 6; i++)
      expect((await passwordFrom(t.client(), GATE, user)).statusCode).toBe(200);
    // A success also forgives the failures before it.
    const wrong = { username: user.username, password: 'wrong-password' };
    expect((await passwordFrom(t.client(), GATE, wrong)).statusCode).toBe(205);
    expect((await passwordFrom(t.client(), GATE, user)).statusCode).toBe(200);
    expect((await passwordFrom(t.client(), GATE, wrong)).statusCode).toBe(205);
    expect((await passwordFrom(t.client(), GATE, user)).statusCode).toBe(200);
  });

  it('makes each failure beyond the free ones wait twice as long as the last', async () => {
    const { t, user } = await appWithUser('1');
    const wrong = { username: user.username, password: 'wrong-password' };
    const waits: (string | undefined)[] = [];
    expect((await passwordFrom(t.client(), GATE, wrong)).statusCode).toBe(205);
    for (let i = 0; i < 4; i++) {
      const held = await passwordFrom(t.client(), GATE, wrong);
      expect(held.statusCode).toBe(429);
      const wait = held.headers['retry-after'] as string;
      waits.push(wait);
      t.clock.advance(Number(wait) * SECOND);
      expect((await passwordFrom(t.client(), GATE, wrong)).statusCode).toBe(205);
    }
    expect(waits).toEqual(['1', '2', '4', '8']);
    expect((await passwordFrom(t.client(), GATE, user)).statusCode).toBe(429);
    t.clock.advance(16 * SECOND);
    expect((await passwordFrom(t.client(), GATE, user)).statusCode).toBe(200);
  });

  it('lets no more than the free failures through when guesses arrive at once', async () => {
    const { t, user } = await appWithUser('3');
    const wrong = { username: user.username, password: 'wrong-password' };
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => passwordFrom(t.client(), ELSEWHERE, wrong)),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((s) => s === 205)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(17);
  });

  it('holds across server instances on one database, for passwords and for codes', async () => {
    const { t, user } = await appWithUser('2');
    const db = t.database.open();
    const other = await buildApp(t.config, { db, clock: t.clock });
    closers.push(async () => {
      await other.close();
      await db.destroy();
    });
    const wrong = { username: user.username, password: 'wrong-password' };
    expect((await passwordFrom(t.client(), GATE, wrong)).statusCode).toBe(205);
    expect((await passwordFrom(new Client(other), GATE, wrong)).statusCode).toBe(205);
    expect((await passwordFrom(t.client(), GATE, user)).statusCode).toBe(429);
    expect((await passwordFrom(new Client(other), GATE, user)).statusCode).toBe(429);

    t.clock.advance(2 * SECOND);
    const client = t.client();
    expect((await passwordFrom(client, GATE, user)).statusCode).toBe(200);
    const otp = t.lastOtp(user.username)!;
    const wrongOtp = otp === '00000' ? '11111' : '00000';
    // The same challenge cookie sent to both instances: their tries add up.
    expect((await client.login({ otp: wrongOtp })).statusCode).toBe(205);
    const cookie = client.cookieHeader();
    const onOther = await other.inject({
      method: 'POST',
      url: '/api/login/',
      payload: { otp: wrongOtp },
      headers: { cookie },
    });
    expect(onOther.statusCode).toBe(205);
    expect((await client.login({ otp })).statusCode).toBe(429);
  });
});

/** Holds the first try back before it reaches the key's row, as a busy connection pool may. */
class FirstTryLate extends ThrottleRepository {
  private first = true;

  override async update<T>(
    key: string,
    clock: Clock,
    next: (state: ThrottleState, now: number) => { state: ThrottleState; result: T },
  ): Promise<T> {
    if (this.first) {
      this.first = false;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return super.update(key, clock, next);
  }
}

describe('the sign-in throttle under concurrent tries', () => {
  it('never holds back a right password because of a try that reached the row first', async () => {
    const database = await createTestDatabase();
    closers.push(() => database.drop());
    const db = database.open();
    closers.push(() => db.destroy());
    // Every reading is a microsecond later, as a real clock moves between tries.
    const clock = new FakeClock();
    const ticking = { now: () => (clock.advance(1), clock.now()) };
    const throttle = new SignInThrottle(new FirstTryLate(db), 10, ticking);
    const key = 'password:gate|127.0.0.1';
    // Five right passwords at once: each try is claimed, then found right.
    const claims = await Promise.all(Array.from({ length: 5 }, () => throttle.claim(key)));
    expect(claims).toEqual(Array.from({ length: 5 }, () => ({ allowed: true })));
    await throttle.succeeded(key);
  });
});
