/*
 * Double-clicks the buttons that sign in, verify a code, open the entry form, park a vehicle and
 * submit an exit, and checks that the action behind each happens once. Where a button sends a
 * request, a counter is attached just before the double click and read after the next screen has
 * settled. PARK IN is judged by history instead: a single back must reach the shell again. The two
 * sign-in tests make their own attendant through the server's admin command, while the others let
 * a fixture do it.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures/test';
import { entryForm, signInAsNewAttendant, uniqueVehicleNumber } from './fixtures/entry';
import { parkingApi } from './fixtures/dashboard';
import { isExitUpdate, parkOut } from './fixtures/exit';
import { enterOtp, fillCredentials, openSignIn, snackBar, staysOnScreen } from './fixtures/pages';
import type { RunningServer } from './fixtures/server';

/** Counts the requests the page sends from now on that match. */
function count(page: Page, matches: (request: Request) => boolean): { sent: number } {
  // An object rather than a bare number is handed back, because the listener goes on raising
  // `sent` after this function has returned; a returned number would stay at 0.
  const counter = { sent: 0 };
  page.on('request', (request) => {
    if (matches(request)) counter.sent++;
  });
  return counter;
}

/**
 * Asking for a code and verifying it both post to this path, so the same check counts either step;
 * where the counting starts decides which one is meant.
 */
const isSignIn = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/login/';
const isParkIn = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/api/parkinguser/';

let attendants = 0;
function newAttendant(server: RunningServer) {
  // The process id keeps parallel workers apart and the counter keeps the tests of one worker
  // apart: process 4321 makes twice4321x1, then twice4321x2.
  const username = `twice${process.pid}x${++attendants}`;
  const password = `${username}-pass-1234`;
  server.admin('add-user', '--merchant', 'DEMO', '--username', username, '--password', password);
  return { username, password };
}

test.describe('a double tap does its action once', () => {
  test('"Sign In" asks for one code, and that code signs in', async ({ app, server }) => {
    const { username, password } = newAttendant(server);
    await openSignIn(app, server);
    await app.getByTestId('user-id').locator('input').fill(username);
    await app.getByTestId('password').locator('input').fill(password);
    const signIns = count(app, isSignIn);
    await app.getByRole('button', { name: 'Sign In' }).dblclick();
    await staysOnScreen(app, 'otp-screen');
    expect(signIns.sent).toBe(1);
    await enterOtp(app, server.lastOtp(username));
    await staysOnScreen(app, 'shell');
  });

  test('VERIFY sends the code once and signs in without "incorrect otp"', async ({
    app,
    server,
  }) => {
    const { username, password } = newAttendant(server);
    await openSignIn(app, server);
    await fillCredentials(app, username, password);
    await staysOnScreen(app, 'otp-screen');
    // Counting starts after the code screen is up. Started earlier, it would include the request
    // that asked for the code, and the expected 1 would be 2.
    const verifies = count(app, isSignIn);
    await app.getByTestId('pin-code').fill(server.lastOtp(username));
    await app.getByRole('button', { name: 'VERIFY' }).dblclick();
    await staysOnScreen(app, 'shell');
    expect(verifies.sent).toBe(1);
    // A second send could be answered with an error after the first had already signed in, so
    // reaching the shell is not proof enough.
    await expect(snackBar(app)).toHaveCount(0);
  });

  test('PARK IN opens the form once, so one back returns home', async ({ app, server }) => {
    await signInAsNewAttendant(app, server);
    await app.getByTestId('shell').getByRole('button', { name: 'PARK IN' }).dblclick();
    await staysOnScreen(app, 'entry-screen');
    // Had both taps opened a form, this back would uncover the second one and the shell check
    // below would fail.
    await app.goBack();
    await staysOnScreen(app, 'shell');
  });

  test('"Processed " parks the vehicle once', async ({ app, server }) => {
    await signInAsNewAttendant(app, server);
    await app.getByTestId('shell').getByRole('button', { name: 'PARK IN' }).click();
    await staysOnScreen(app, 'entry-screen');
    const form = entryForm(app);
    await form.vehicleNumber.fill(uniqueVehicleNumber());
    await form.tile('Car').click();
    const parkIns = count(app, isParkIn);
    await form.processed.dblclick();
    await staysOnScreen(app, 'ticket-screen');
    expect(parkIns.sent).toBe(1);
  });

  test('exit SUBMIT sends one exit update', async ({ app, server }) => {
    const attendant = await signInAsNewAttendant(app, server);
    const number = uniqueVehicleNumber();
    // Parked through the API, so the screens under test start directly at the exit.
    await (await parkingApi(server, attendant.username, attendant.password)).parkIn(number, 'Car');
    await parkOut(app, 'VEHICLE NUMBER');
    await staysOnScreen(app, 'exit-search');
    const search = app.getByTestId('exit-search').filter({ visible: true });
    await search.getByTestId('exit-search-number').locator('input').fill(number);
    const exits = count(app, isExitUpdate);
    await search.getByRole('button', { name: 'SUBMIT' }).dblclick();
    await staysOnScreen(app, 'receipt');
    expect(exits.sent).toBe(1);
    // One back leaves the receipt: it was opened once.
    await app.goBack();
    await staysOnScreen(app, 'exit-search');
  });
});
