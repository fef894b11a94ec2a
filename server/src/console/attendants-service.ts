/*
 * Lists a lot's attendants and carries out the changes the console makes to them. Each write hands
 * a callback to the change log, which runs it in a transaction under the lot's lock and compares
 * the returned `before` and `after` to decide whether to add an audit entry. Callbacks must work
 * through their `scope`, whose parts are bound to that transaction; the repository held by the
 * class serves only the plain reads. The lot is always the acting user's own.
 */
import type {
  AttendantChangeForm,
  NewAttendantForm,
  PasswordForm,
} from '@gate/contract/console/forms';
import { isoMicros, type Clock } from '../shared/clock.ts';
import { ClientError } from '../shared/errors.ts';
import type { AttendantRepository } from './attendant-repository.ts';
import type { ChangeLog, ChangeScope } from './change-log.ts';
import type { Attendant, ConsoleUser, LiveSession } from './model.ts';

const NO_SUCH_ATTENDANT = 'no such attendant at this lot';
const NO_SUCH_SESSION = 'no such live session of this attendant';

/**
 * The settings that go into an audit entry. Both sides of a change are built here, so their keys
 * come in the same order, which matters because the change log compares them as JSON text.
 */
const shown = (attendant: Pick<Attendant, 'enabled' | 'sessionLimit'>) => ({
  enabled: attendant.enabled,
  session_limit: attendant.sessionLimit,
});

/**
 * The lot's attendants, managed through the user service the admin commands use: its checks,
 * scrypt hashing and ending of sessions hold here too. Users of other lots, and the lot's
 * owners, are not found: the console changes only its own lot's attendants.
 */
export class AttendantsService {
  constructor(
    private readonly attendants: AttendantRepository,
    private readonly changes: ChangeLog,
    private readonly clock: Clock,
  ) {}

  list(user: ConsoleUser): Promise<Attendant[]> {
    return this.attendants.list(user.merchantId, this.clock.now());
  }

  add(user: ConsoleUser, form: NewAttendantForm): Promise<Attendant> {
    return this.changes.apply(user, async (scope) => {
      const created = await scope.users.create({
        merchant: String(user.merchantId),
        username: form.username,
        password: form.password,
        mobile: form.mobile === '' ? null : form.mobile,
        sessionLimit: form.session_limit,
        isCustomer: true,
      });
      // Read back through the scope, since the new row is not yet committed and other connections
      // cannot see it.
      const attendant = await this.find(scope, user, created.id);
      return {
        result: attendant,
        action: 'attendant-added',
        subject: attendant.username,
        before: null,
        after: { mobile: attendant.mobile, ...shown(attendant) },
      };
    });
  }

  /** Disabling ends the attendant's sessions; the app is refused until enabled again. */
  change(user: ConsoleUser, id: number, form: AttendantChangeForm): Promise<Attendant> {
    // Saving the values already stored gives equal `before` and `after`, so no audit entry is
    // added. With a limit going from 2 to 3, both sides carry `enabled` and only `session_limit`
    // differs.
    return this.changes.apply(user, async (scope) => {
      // Looked up by lot and id first: the update goes by username alone, so this is what keeps it
      // to the lot's own attendants.
      const before = await this.find(scope, user, id);
      // Only the fields present in the form are passed on, so `enabled: false` is applied while an
      // absent `enabled` is left out.
      await scope.users.update(before.username, {
        ...(form.enabled === undefined ? {} : { isCustomer: form.enabled }),
        ...(form.session_limit === undefined ? {} : { sessionLimit: form.session_limit }),
      });
      const after = await this.find(scope, user, id);
      return {
        result: after,
        action: 'attendant-changed',
        subject: after.username,
        before: shown(before),
        after: shown(after),
      };
    });
  }

  /** A new password ends every session of the attendant's; the password is logged nowhere. */
  resetPassword(user: ConsoleUser, id: number, form: PasswordForm): Promise<Attendant> {
    return this.changes.apply(user, async (scope) => {
      const before = await this.find(scope, user, id);
      await scope.users.update(before.username, { password: form.password });
      const after = await this.find(scope, user, id);
      // The two fixed password texts always differ, so a reset is logged even when the attendant
      // had no live sessions before or after.
      return {
        result: after,
        action: 'password-reset',
        subject: after.username,
        before: { password: 'the earlier one', live_sessions: before.liveSessions },
        after: { password: 'a new one', live_sessions: after.liveSessions },
      };
    });
  }

  async sessions(user: ConsoleUser, id: number): Promise<LiveSession[]> {
    const now = this.clock.now();
    // The session query knows nothing of lots, so this check must come first. Both reads use the
    // same `now`.
    if (!(await this.attendants.find(user.merchantId, id, now)))
      throw new ClientError(404, NO_SUCH_ATTENDANT);
    return this.attendants.liveSessions(id, now);
  }

  endSession(user: ConsoleUser, id: number, sessionId: number): Promise<Attendant> {
    return this.changes.apply(user, async (scope) => {
      const attendant = await this.find(scope, user, id);
      const now = this.clock.now();
      // Picked from this attendant's own live sessions, so the id of another user's session, or of
      // one already ended or expired, gives a 404 and nothing is revoked.
      const session = (await scope.attendants.liveSessions(id, now)).find(
        (live) => live.id === sessionId,
      );
      if (!session) throw new ClientError(404, NO_SUCH_SESSION);
      await scope.attendantSessions.revoke(session.id, now);
      return {
        result: await this.find(scope, user, id),
        action: 'session-ended',
        subject: attendant.username,
        before: { session: session.id, started: isoMicros(session.createdAt), live: true },
        after: { session: session.id, ended: isoMicros(now), live: false },
      };
    });
  }

  /**
   * Throws instead of returning undefined, which makes the callback fail before the change log
   * reaches its audit entry.
   */
  private async find(scope: ChangeScope, user: ConsoleUser, id: number): Promise<Attendant> {
    const attendant = await scope.attendants.find(user.merchantId, id, this.clock.now());
    if (!attendant) throw new ClientError(404, NO_SUCH_ATTENDANT);
    return attendant;
  }
}
