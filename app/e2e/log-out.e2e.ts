/*
 * Checks that logging out takes effect on the device at once and, when the server can be reached,
 * ends the session there too. The tests read the token from the headers the app sends and then ask
 * the server directly whether it still accepts it. The log-out request is aborted, let through or
 * held back, and a relaunch at the end shows which state the app has kept. Each test signs in as a
 * new attendant.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures/test';
import {
  enterOtp,
  fillCredentials,
  signIn,
  snackBar,
  staysOnScreen,
  swipeOpenDrawer,
} from './fixtures/pages';
import type { RunningServer } from './fixtures/server';

const SIGNED_OUT_OFFLINE = 'Signed out on this device; the server could not be reached';
const isLogOut = (url: URL) => url.pathname === '/api/logout/';

let attendants = 0;

/** A new attendant of the demo lot, so that no test meets another's sessions. */
function newAttendant(server: RunningServer): { username: string; password: string } {
  // The process id keeps names apart between test processes and the counter within one, as in
  // out4711x1 and out4711x2.
  const username = `out${process.pid}x${++attendants}`;
  const password = `${username}-pass-1234`;
  server.admin('add-user', '--merchant', 'DEMO', '--username', username, '--password', password);
  return { username, password };
}

/** Signs in and gives the session's token, as the app sends it with the parked list's request. */
async function signInWithToken(
  page: Page,
  server: RunningServer,
  who: { username: string; password: string },
): Promise<string> {
  // Waiting starts before the sign-in, because the app sends this request by itself right after
  // it. `endsWith` leaves out the request for exits, whose address goes on with a query.
  const parkedList = page.waitForRequest((request) => request.url().endsWith('/api/parkinguser/'));
  await signIn(page, server, who.username, who.password);
  return tokenOf((await parkedList).headers()['authorization']);
}

function tokenOf(authorization: string | undefined): string {
  const token = /^Token (\S+)$/.exec(authorization ?? '')?.[1];
  // "Token null" fits the pattern but means that the app had no token when it sent the request, so
  // it is refused like a missing header.
  if (!token || token === 'null') throw new Error(`no token in "${authorization}"`);
  return token;
}

/** What the server makes of a token now: 200 while its session lives. */
async function statusWith(server: RunningServer, token: string): Promise<number> {
  // Sent from the test process and not from the page, so the routes set on the page do not touch
  // it and it gets through while the app's log-out is blocked.
  const reply = await fetch(`${server.url}/api/parkinguser/`, {
    headers: { Authorization: `Token ${token}` },
  });
  return reply.status;
}

async function logOutFromDrawer(page: Page): Promise<void> {
  await swipeOpenDrawer(page);
  await page.getByTestId('drawer').getByText('Log Out', { exact: true }).click();
  await page.waitForURL('**/sign-in');
}

/** Launches the app again from its start address, as the next shift would. */
async function relaunch(page: Page, server: RunningServer): Promise<void> {
  // Loading the address afresh drops what the app held in memory, so it has to go by what it
  // stored. Either screen is accepted here, and the caller checks which one it was.
  await page.goto(server.url);
  await page.waitForURL(/\/(sign-in|shell)$/);
}

test.describe('log-out', () => {
  test('with the server unreachable, the device is signed out all the same and says so', async ({
    app,
    server,
    snap,
  }) => {
    const token = await signInWithToken(app, server, newAttendant(server));
    const tried: string[] = [];
    // The header is noted before the abort, so the test can tell that the app did try, once and
    // with the right token.
    await app.route(isLogOut, (route) => {
      tried.push(route.request().headers()['authorization'] ?? '');
      return route.abort('connectionrefused');
    });

    await logOutFromDrawer(app);
    await expect(snackBar(app)).toHaveText(SIGNED_OUT_OFFLINE);
    await staysOnScreen(app, 'user-id');
    await snap('signed-out-offline');
    expect(tried).toEqual([`Token ${token}`]);
    // The request never got through: the server's session lives on until it expires.
    expect(await statusWith(server, token)).toBe(200);

    await relaunch(app, server);
    await expect(app).toHaveURL(/\/sign-in$/);
    await staysOnScreen(app, 'user-id');
  });

  test('with the server up, it ends the session there with the old token, silently', async ({
    app,
    server,
  }) => {
    const token = await signInWithToken(app, server, newAttendant(server));
    // Shows that the token works beforehand, so the 401 further down is the effect of the log-out.
    expect(await statusWith(server, token)).toBe(200);

    const loggedOut = app.waitForResponse((response) => isLogOut(new URL(response.url())));
    await logOutFromDrawer(app);
    const reply = await loggedOut;
    expect(reply.request().method()).toBe('POST');
    expect(reply.request().headers()['authorization']).toBe(`Token ${token}`);
    expect(reply.status()).toBe(200);
    expect(await statusWith(server, token)).toBe(401);
    await staysOnScreen(app, 'user-id');
    await expect(snackBar(app)).toHaveCount(0);

    await relaunch(app, server);
    await expect(app).toHaveURL(/\/sign-in$/);
  });

  test("a sign-in done before a slow log-out's answer stays signed in", async ({ app, server }) => {
    const attendant = newAttendant(server);
    const oldToken = await signInWithToken(app, server, attendant);
    let held: Route | undefined;
    await app.route(isLogOut, (route) => {
      held = route;
    });
    // This comes back only when the sign-in page is up. As the request is still held, the app must
    // get there without waiting for the server's answer.
    await logOutFromDrawer(app);
    await expect.poll(() => held !== undefined).toBe(true);

    // The next attendant signs in while the log-out is still on its way.
    const newList = app.waitForRequest((request) => request.url().endsWith('/api/parkinguser/'));
    // The same attendant signs in again, so the two sessions differ by their tokens and not by
    // their user.
    await fillCredentials(app, attendant.username, attendant.password);
    await app.waitForURL('**/otp');
    // The code is read only once the OTP page is up, so that it is the one for this sign-in and
    // not for the first.
    await enterOtp(app, server.lastOtp(attendant.username));
    await app.waitForURL('**/shell');
    const newToken = tokenOf((await newList).headers()['authorization']);
    expect(newToken).not.toBe(oldToken);

    const answered = app.waitForResponse((response) => isLogOut(new URL(response.url())));
    await held!.continue();
    expect((await answered).status()).toBe(200);
    // The held request carries the old token, so its late arrival ends that session and leaves the
    // new one alone.
    expect(await statusWith(server, oldToken)).toBe(401);
    expect(await statusWith(server, newToken)).toBe(200);
    await staysOnScreen(app, 'shell');

    // Starting again shows that the late answer did not wipe the new sign-in from the device's
    // storage.
    await relaunch(app, server);
    await expect(app).toHaveURL(/\/shell$/);
    await staysOnScreen(app, 'shell');
  });
});
