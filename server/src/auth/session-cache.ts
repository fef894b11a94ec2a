import { MICROS_PER_SECOND } from '../shared/clock.ts';
import type { SessionHolder } from './model.ts';

/** A session as its lookup finds it: who holds it, and the times that decide its life. */
export type LiveSession = SessionHolder & { lastSeenAt: number; expiresAt: number };

/**
 * How long a session found live is believed without reading it again: the longest this process
 * may go on serving a session that another process has revoked.
 */
export const SESSION_CACHE_MICROS = 2 * MICROS_PER_SECOND;

/** Enough for every attendant of a large site; beyond it the oldest entry makes room. */
const DEFAULT_CAPACITY = 10_000;

interface Entry {
  session: LiveSession;
  freshUntil: number;
}

/**
 * Sessions found live, keyed by the token's hash, believed for SESSION_CACHE_MICROS. Only live
 * sessions are kept, so made-up tokens never take room. This process's own revokes and touches
 * drop an entry before they return; one read that began before such a drop is not kept, since it
 * may have seen the row as it was.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private readonly hashOfSession = new Map<number, string>();
  private generation = 0;
  private changing = 0;

  constructor(private readonly capacity = DEFAULT_CAPACITY) {}

  /** The session of `tokenHash` at `now`: kept, or read and then kept when live. */
  async find(
    tokenHash: string,
    now: number,
    read: () => Promise<LiveSession | undefined>,
  ): Promise<LiveSession | undefined> {
    const entry = this.entries.get(tokenHash);
    if (entry) {
      if (now < entry.freshUntil && now < entry.session.expiresAt) return entry.session;
      this.remove(tokenHash, entry.session.sessionId);
    }
    const generation = this.generation;
    const session = await read();
    if (session && generation === this.generation && this.changing === 0)
      this.keep(tokenHash, session, now + SESSION_CACHE_MICROS);
    return session;
  }

  dropSession(sessionId: number): void {
    this.generation++;
    const tokenHash = this.hashOfSession.get(sessionId);
    if (tokenHash !== undefined) this.remove(tokenHash, sessionId);
  }

  dropUser(userId: number): void {
    this.generation++;
    for (const [tokenHash, { session }] of this.entries)
      if (session.userId === userId) this.remove(tokenHash, session.sessionId);
  }

  /**
   * Runs a transaction that may revoke sessions. Its revokes drop entries before it commits, when a
   * read elsewhere still sees the rows live; so while it runs nothing is kept, and no read begun
   * meanwhile is kept after it.
   */
  async whileChanging<T>(work: () => Promise<T>): Promise<T> {
    this.changing++;
    try {
      return await work();
    } finally {
      this.changing--;
      this.generation++;
    }
  }

  /** Whether a transaction run by `whileChanging` is under way: revokes in one must be. */
  get isChanging(): boolean {
    return this.changing > 0;
  }

  private keep(tokenHash: string, session: LiveSession, freshUntil: number): void {
    this.entries.delete(tokenHash);
    this.entries.set(tokenHash, { session, freshUntil });
    this.hashOfSession.set(session.sessionId, tokenHash);
    if (this.entries.size > this.capacity) {
      const [oldest, { session: evicted }] = this.entries.entries().next().value!;
      this.remove(oldest, evicted.sessionId);
    }
  }

  private remove(tokenHash: string, sessionId: number): void {
    this.entries.delete(tokenHash);
    this.hashOfSession.delete(sessionId);
  }
}
