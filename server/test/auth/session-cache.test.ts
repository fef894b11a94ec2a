import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import {
  SESSION_CACHE_MICROS,
  SessionCache,
  type LiveSession,
} from '../../src/auth/session-cache.ts';
import type { Merchant } from '../../src/merchants/model.ts';
import { consoleOf, type ConsoleBrowser } from '../helpers/console.ts';
import { SECOND } from '../helpers/clock.ts';
import { onPostgres } from '../helpers/database.ts';
import { auth, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
let lot: Merchant;
let owner: ConsoleBrowser;
/** Statements that looked an attendant's session up by its token, and that noted its use. */
let sessionReads = 0;
let sessionTouches = 0;

beforeEach(async () => {
  sessionReads = 0;
  sessionTouches = 0;
  t = await startTestApp({}, {}, (event) => {
    if (event.level !== 'query') return;
    if (/from "sessions" as "s"/.test(event.query.sql)) sessionReads++;
    if (/^update "sessions" set "last_seen_at"/.test(event.query.sql)) sessionTouches++;
  });
  lot = await t.addMerchant();
  owner = await consoleOf(t, lot);
});
afterEach(() => t.close());

const gate = { username: 'gate7', password: 'gate7-pass-1234' };

async function addGate(): Promise<number> {
  const reply = await owner.send('POST', '/attendants', { ...gate, mobile: '', session_limit: 3 });
  expect(reply.statusCode).toBe(200);
  return (reply.json().data as { id: number }).id;
}

const labels = (token: string, app: FastifyInstance = t.app) =>
  app.inject({ method: 'GET', url: '/api/merchant-app-label/', headers: auth(token) });
const logOut = (token: string) =>
  t.app.inject({ method: 'POST', url: '/api/logout/', headers: auth(token) });

async function sessionIdOf(id: number): Promise<number> {
  const live = (await owner.get(`/attendants/${id}/sessions`)).json().data as { id: number }[];
  return live[0]!.id;
}

describe('the session check', () => {
  it(
    onPostgres
      ? 'reads a busy attendant session once per two seconds on PostgreSQL'
      : 'reads the session on every request on SQLite',
    async () => {
      await addGate();
      const token = await t.signIn(gate);
      const readsWhile = async (work: () => Promise<unknown>) => {
        const before = sessionReads;
        await work();
        return sessionReads - before;
      };
      const threeRequests = async () => {
        for (let i = 0; i < 3; i++) expect((await labels(token)).statusCode).toBe(200);
      };
      expect(await readsWhile(threeRequests)).toBe(onPostgres ? 1 : 3);
      t.clock.advance(SESSION_CACHE_MICROS - 1);
      expect(await readsWhile(threeRequests)).toBe(onPostgres ? 0 : 3);
      t.clock.advance(1);
      expect(await readsWhile(threeRequests)).toBe(onPostgres ? 1 : 3);
    },
  );

  it('notes a use once per five minutes, and reads the session afresh after noting it', async () => {
    await addGate();
    const token = await t.signIn(gate);
    expect((await labels(token)).statusCode).toBe(200);
    t.clock.advance(5 * 60 * SECOND);
    const reads = sessionReads;
    for (let i = 0; i < 3; i++) expect((await labels(token)).statusCode).toBe(200);
    expect(sessionTouches).toBe(1);
    // The noted use drops what was kept, so the next request reads the new expiry.
    expect(sessionReads - reads).toBe(onPostgres ? 2 : 3);
  });

  /** How a session ends, and whether the attendant's other sessions end with it. */
  const endings: [string, boolean, (token: string, id: number) => Promise<unknown>][] = [
    ['the attendant logs out', false, (token) => logOut(token)],
    [
      'the console ends the session',
      false,
      async (_, id) =>
        owner.send('POST', `/attendants/${id}/sessions/${await sessionIdOf(id)}/end`),
    ],
    [
      'the console disables the attendant',
      true,
      (_, id) => owner.send('PUT', `/attendants/${id}`, { enabled: false }),
    ],
    [
      'the console resets the password',
      true,
      (_, id) => owner.send('POST', `/attendants/${id}/password`, { password: 'another-pass-99' }),
    ],
  ];

  it.each(endings)('refuses a token it answered a moment ago once %s', async (_, all, end) => {
    const id = await addGate();
    const token = await t.signIn(gate);
    expect((await labels(token)).statusCode).toBe(200);
    const other = await t.signIn(gate);
    expect((await labels(other)).statusCode).toBe(200);
    // Requests already on their way while the session ends may still be let through; none after.
    const [ended] = await Promise.all([end(token, id), labels(token), labels(token)]);
    expect((ended as { statusCode: number }).statusCode).toBe(200);
    expect((await labels(token)).statusCode).toBe(401);
    expect((await labels(other)).statusCode).toBe(all ? 401 : 200);
  });

  it('lets the attendant in again once enabled, with a new session only', async () => {
    const id = await addGate();
    const token = await t.signIn(gate);
    expect((await labels(token)).statusCode).toBe(200);
    await owner.send('PUT', `/attendants/${id}`, { enabled: false });
    await owner.send('PUT', `/attendants/${id}`, { enabled: true });
    expect((await labels(token)).statusCode).toBe(401);
    expect((await labels(await t.signIn(gate))).statusCode).toBe(200);
  });

  it("sees another server's log-out two seconds after it at the latest", async () => {
    const other = await buildApp(t.config, { db: t.db, clock: t.clock });
    try {
      await addGate();
      const token = await t.signIn(gate);
      expect((await labels(token, other)).statusCode).toBe(200);
      expect((await logOut(token)).statusCode).toBe(200);
      // The other server's belief in the session is all that may outlast the log-out, and only
      // on PostgreSQL: SQLite reads the session every time.
      t.clock.advance(SESSION_CACHE_MICROS - 1);
      expect((await labels(token, other)).statusCode).toBe(onPostgres ? 200 : 401);
      t.clock.advance(1);
      expect((await labels(token, other)).statusCode).toBe(401);
    } finally {
      await other.close();
    }
  });

  it("keeps the console's own sessions as before: signed out at once", async () => {
    expect((await owner.get('/attendants')).statusCode).toBe(200);
    expect((await owner.send('POST', '/sign-out')).statusCode).toBe(200);
    expect((await owner.get('/attendants')).statusCode).toBe(401);
  });
});

describe('the session cache', () => {
  const session = (sessionId: number, userId = 1): LiveSession => ({
    sessionId,
    userId,
    username: `u${userId}`,
    merchantId: 1,
    lastSeenAt: 0,
    expiresAt: 10 * SESSION_CACHE_MICROS,
  });
  /** A lookup that counts its reads and finds what `found` holds. */
  const reader = (found: Map<string, LiveSession>) => {
    const counted = { reads: 0 };
    const read = (hash: string) => async () => {
      counted.reads++;
      return found.get(hash);
    };
    return { counted, read };
  };

  it('keeps only sessions found live, at most as many as its capacity, the oldest leaving first', async () => {
    const cache = new SessionCache(2);
    const found = new Map([
      ['a', session(1)],
      ['b', session(2)],
      ['c', session(3)],
    ]);
    const { counted, read } = reader(found);
    for (const hash of ['made-up', 'made-up', 'a', 'b', 'c', 'b', 'c', 'a'])
      await cache.find(hash, 0, read(hash));
    // Unknown twice, a, b, c read; b and c kept; a read again, having made room for c.
    expect(counted.reads).toBe(6);
  });

  it('serves no session past its expiry', async () => {
    const cache = new SessionCache();
    const soon = { ...session(1), expiresAt: 5 };
    const { counted, read } = reader(new Map([['a', soon]]));
    await cache.find('a', 0, read('a'));
    await cache.find('a', 4, read('a'));
    expect(counted.reads).toBe(1);
    expect(await cache.find('a', 5, async () => undefined)).toBeUndefined();
  });

  it('keeps no read begun before a drop or during a change', async () => {
    const cache = new SessionCache();
    const { counted, read } = reader(new Map([['a', session(1, 7)]]));
    let release = () => {};
    const pending = cache.find('a', 0, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return read('a')();
    });
    cache.dropUser(7);
    release();
    await pending;
    await cache.whileChanging(() => cache.find('a', 0, read('a')));
    await cache.find('a', 0, read('a'));
    await cache.find('a', 0, read('a'));
    expect(counted.reads).toBe(3);
  });
});
