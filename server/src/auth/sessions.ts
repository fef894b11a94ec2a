import { MICROS_PER_SECOND, type Clock } from '../shared/clock.ts';
import type { SessionHolder, User } from './model.ts';
import { hashToken, randomToken } from './secrets.ts';
import type { SessionRepository } from './session-repository.ts';

/** How one audience's sessions live. */
export interface SessionPolicy {
  /** A session unused this long ends; every use moves its end this far ahead again. */
  idleMicros: number;
  /** The end moves forward at most this often: a read should not cost a write. */
  touchIntervalMicros: number;
  /** Whether the user's `sessionLimit` caps how many of their sessions may be live at once. */
  limited: boolean;
}

/** The attendant app's sessions live as long as the setting says, and count against the limit. */
export const attendantSessionPolicy = (idleMicros: number): SessionPolicy => ({
  idleMicros,
  touchIntervalMicros: 5 * 60 * MICROS_PER_SECOND,
  limited: true,
});

/** The life of one audience's sessions, its tokens kept only as hashes. */
export class Sessions {
  constructor(
    private readonly repository: SessionRepository,
    private readonly policy: SessionPolicy,
    private readonly clock: Clock,
  ) {}

  /** A new session's token; none when the user's live sessions are at their limit. */
  async open(user: User): Promise<string | undefined> {
    const now = this.clock.now();
    const token = randomToken();
    const opened = await this.repository.open(
      {
        userId: user.id,
        tokenHash: hashToken(token),
        now,
        expiresAt: now + this.policy.idleMicros,
      },
      this.policy.limited ? user.sessionLimit : undefined,
    );
    return opened ? token : undefined;
  }

  async authenticate(token: string): Promise<SessionHolder | undefined> {
    const now = this.clock.now();
    const session = await this.repository.findLive(hashToken(token), now);
    if (!session) return undefined;
    if (now - session.lastSeenAt >= this.policy.touchIntervalMicros)
      await this.repository.touch(session.sessionId, now, now + this.policy.idleMicros);
    const { lastSeenAt: _seen, expiresAt: _ends, ...holder } = session;
    return holder;
  }

  async revoke(holder: SessionHolder): Promise<void> {
    await this.repository.revoke(holder.sessionId, this.clock.now());
  }
}
