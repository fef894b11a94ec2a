/*
 * Checks that a log-out handled by one server process is honoured by another that may have cached
 * the session. The test app and a spawned server share a PostgreSQL database, and the suite runs
 * only there.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_CACHE_MICROS } from '../../src/auth/session-cache.ts';
import { systemClock } from '../../src/shared/clock.ts';
import { onPostgres } from '../helpers/database.ts';
import { startServerProcess } from '../helpers/server-process.ts';
import { auth, startTestApp, testEnv } from '../helpers/test-app.ts';

const cleanups: (() => Promise<unknown> | void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

const BOUND_MS = SESSION_CACHE_MICROS / 1000;

describe.runIf(onPostgres)('two server processes on one PostgreSQL database', () => {
  it("one refuses a token within two seconds of the other's log-out", async () => {
    // The real clock is used because the second process runs on real time too, and the two must
    // agree.
    const t = await startTestApp({}, { clock: systemClock });
    cleanups.push(() => t.close());
    const dir = mkdtempSync(join(tmpdir(), 'parking-second-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const second = await startServerProcess({ ...testEnv(dir), ...t.database.env });
    cleanups.push(async () => {
      second.child.kill('SIGTERM');
      await second.exited;
    });

    const token = await t.signIn(await t.addUser(await t.addMerchant()));
    const labels = () => fetch(`${second.url}/api/merchant-app-label/`, { headers: auth(token) });
    // This first request lets the second process see the token as valid, so the later 401 cannot
    // come from a token it never accepted.
    expect((await labels()).status).toBe(200);
    const loggedOut = await t.app.inject({
      method: 'POST',
      url: '/api/logout/',
      headers: auth(token),
    });
    expect(loggedOut.statusCode).toBe(200);
    // Taken after the log-out reply, so the revoke was already done when the wait began.
    const revokedAt = Date.now();
    // The wait is the bound itself: from then on the second process must have read the revoke.
    await new Promise((resolve) => setTimeout(resolve, revokedAt + BOUND_MS + 1 - Date.now()));
    expect((await labels()).status).toBe(401);
  });
});
