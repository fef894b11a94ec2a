/*
 * Drives the app in a browser against a test server, from the empty sign-in form through the OTP
 * step to the shell, and back out by log-out. The fixtures supply `app`, the page under test, and
 * `server`, which also hands out the OTP it last issued; a test reads that only once the OTP route
 * is reached, when the server has answered the credentials. Other tests cover refusals, leaving
 * during a check, a full session limit, the drawer's edge swipe and a stopped server. The helpers
 * look at visible elements only, because a covered screen can stay in the DOM beside the one on
 * top.
 */
import type { Page } from '@playwright/test';
import { cash, documentText, eye, eyeOff, globe, logOut, person, print } from 'ionicons/icons';
import { test, expect } from './fixtures/test';
import {
  enterOtp,
  fillCredentials,
  openSignIn,
  signIn,
  snackBar,
  staysOnScreen,
  swipeOpenDrawer,
} from './fixtures/pages';
import { DEMO_PASSWORD, DEMO_USER, startServer } from './fixtures/server';

/**
 * With two sign-in screens on the stack, the test id alone would match two inputs, and Playwright
 * refuses to act on or check a locator that matches more than one element.
 */
const visibleInput = (page: Page, field: string) =>
  page.getByTestId(field).locator('input').filter({ visible: true });

/** Waits until one sign-in screen shows and stays: while one slides over another, both show. */
async function signInStays(page: Page): Promise<void> {
  // A count of exactly one holds neither during the slide, when both are visible, nor before a
  // screen has appeared, and the check retries until it does.
  await expect(page.getByTestId('sign-in').filter({ visible: true })).toHaveCount(1);
  await staysOnScreen(page, 'sign-in');
}

/** A sign-in screen opened anew shows none of what was typed into an earlier one. */
async function expectEmptySignIn(page: Page): Promise<void> {
  // Call it once the new screen has settled, since the locator must match a single visible input
  // per field.
  for (const field of ['user-id', 'password']) {
    await expect(visibleInput(page, field)).toHaveValue('');
  }
}

test.describe('sign-in', () => {
  test('checks both fields and keeps only letters and digits in the user id', async ({
    app,
    server,
    snap,
  }) => {
    await openSignIn(app, server);
    await app.getByRole('button', { name: 'Sign In' }).click();
    await expect(app.getByText('Please Enter your User Id')).toBeVisible();
    await expect(app.getByText('Please Enter your Password')).toBeVisible();
    await snap('sign-in-empty');

    const userId = app.getByTestId('user-id').locator('input');
    // Typed key by key, so the field's filter meets each character as from a keyboard: the space,
    // the hyphen and the exclamation mark go, and "de mo-1!" leaves "demo1".
    await userId.pressSequentially('de mo-1!');
    await expect(userId).toHaveValue('demo1');

    const password = app.getByTestId('password').locator('input');
    const eyeIcon = app.getByTestId('password').locator('ion-input-password-toggle ion-icon');
    // The drawn icon is a JavaScript property of the element, so it is read in the page and
    // compared with the ionicons export. This reads once without retrying, which is why each use
    // follows a retried check of the input's type.
    const drawn = () => eyeIcon.evaluate((icon) => (icon as HTMLElement & { icon: string }).icon);
    await expect(password).toHaveAttribute('type', 'password');
    expect(await drawn()).toBe(eyeOff);
    await app.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    expect(await drawn()).toBe(eye);
  });

  test('a full sign-in opens the shell with the merchant labels, and the next launch goes straight there', async ({
    app,
    server,
    snap,
  }) => {
    await openSignIn(app, server);
    await snap('sign-in');
    // Spaces lead the user id and trail the password; reaching the OTP route shows that they do
    // not spoil the sign-in.
    await fillCredentials(app, `  ${DEMO_USER}`, `${DEMO_PASSWORD}  `);
    await app.waitForURL('**/otp');
    await expect(app.getByRole('button', { name: 'VERIFY' })).toBeVisible();
    await app.waitForTimeout(600);
    await snap('otp');
    // Pressed before any digit is typed, to get the notice for an empty OTP; the real one follows
    // on the same screen.
    await app.getByRole('button', { name: 'VERIFY' }).click();
    await expect(snackBar(app)).toHaveText('Please enter OTP');

    await enterOtp(app, server.lastOtp(DEMO_USER));
    await app.waitForURL('**/shell');
    await expect(app.getByTestId('shell-title')).toHaveText('Demo Parking');
    await expect(app.getByTestId('shell-title')).toHaveCSS('font-size', '25px');
    await expect(app.getByTestId('tab-0')).toHaveText('Home');
    await expect(app.getByTestId('tab-1')).toHaveText('Parked');
    await expect(app.getByTestId('tab-2')).toHaveText('Profile');

    await app.getByTestId('tab-2').click();
    await expect(app.getByTestId('profile-screen')).toContainText('demo@example.com');
    await expect(app.getByTestId('profile-screen')).toContainText('12 MG Road');
    await snap('profile-tab');

    // A launch starts at the splash, which routes by what sign-in stored.
    await app.goto(server.url);
    await app.waitForURL('**/shell');
    await expect(app.getByTestId('shell-title')).toHaveText('Demo Parking');
  });

  test('a wrong password and a wrong OTP each give their notice and keep the screen', async ({
    app,
    server,
  }) => {
    await openSignIn(app, server);
    await fillCredentials(app, DEMO_USER, 'not-the-password');
    // Waiting for the notice first proves that the attempt has been answered. The URL check alone
    // would pass at once, while the request was still under way.
    await expect(snackBar(app)).toHaveText('Please Enter Correct UserId or Password');
    await expect(app).toHaveURL(/\/sign-in$/);

    await fillCredentials(app, DEMO_USER, DEMO_PASSWORD);
    await app.waitForURL('**/otp');
    const real = server.lastOtp(DEMO_USER);
    // Guarantees a wrong code even if the server happened to issue the one tried: a real OTP of
    // 48213 is answered with 00000, and a real 00000 with 11111.
    await enterOtp(app, real === '00000' ? '11111' : '00000');
    await expect(snackBar(app)).toHaveText('incorrect otp', { timeout: 15_000 });
    await expect(app).toHaveURL(/\/otp$/);
  });

  test('an OTP accepted after the attendant went back does not open the shell, and the next OTP screen starts empty', async ({
    app,
    server,
  }) => {
    await openSignIn(app, server);
    await fillCredentials(app, DEMO_USER, DEMO_PASSWORD);
    await app.waitForURL('**/otp');
    // Holds the request for 1.5 seconds, so that going back happens while the OTP check is still
    // pending. It is set only after the OTP route is reached, so the credentials step is not
    // slowed.
    await app.route('**/api/login/', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // The last fetch of a successful check, after which the shell would open.
    const lastFetch = app.waitForResponse('**/api/permission-field/');
    // The wait for the last response must already be registered here, as it sees only responses
    // that arrive after it was called.
    await enterOtp(app, server.lastOtp(DEMO_USER));
    await app.goBack();
    await app.waitForURL('**/sign-in');
    await lastFetch;
    // A check for absence passes immediately, so the shell gets half a second after the last
    // response in which it could wrongly open.
    await app.waitForTimeout(500);
    await expect(app.getByTestId('shell')).toHaveCount(0);
    await expect(app).toHaveURL(/\/sign-in$/);

    await app.unrouteAll();
    // Nothing is typed again: the screen that was returned to still holds the credentials.
    await app.getByRole('button', { name: 'Sign In' }).click();
    await app.waitForURL('**/otp');
    await expect(app.getByTestId('pin-code').filter({ visible: true })).toHaveValue('');
  });

  test('a user at the limit of live sessions is told the login limit is full on a new sign-in screen; back finds the filled one', async ({
    app,
    server,
    snap,
  }) => {
    server.admin(
      'add-user',
      '--merchant',
      'DEMO',
      '--username',
      'gate2',
      '--password',
      'gate2-pass-99',
      '--session-limit',
      '1',
    );
    // A separate context has its own storage, so this sign-in is a second device to the server. It
    // takes the single session the limit allows.
    const first = await app.context().browser()!.newContext();
    const other = await first.newPage();
    await signIn(other, server, 'gate2', 'gate2-pass-99');
    // Closing the context drops only the browser's side without logging out; the session still
    // counts on the server.
    await first.close();

    await openSignIn(app, server);
    await fillCredentials(app, 'gate2', 'gate2-pass-99');
    await app.waitForURL('**/otp');
    await enterOtp(app, server.lastOtp('gate2'));
    await expect(snackBar(app)).toHaveText('Users login limit full');
    // Accepts a numbered address such as /sign-in/2 as well as the plain one, whereas going back
    // below must end on the plain /sign-in.
    await app.waitForURL(/\/sign-in(\/\d+)?$/);
    await signInStays(app);
    await expectEmptySignIn(app);
    await snap('sign-in-again');

    await app.goBack();
    await expect(app).toHaveURL(/\/sign-in$/);
    await signInStays(app);
    expect(app.url().startsWith(server.url)).toBe(true);
    await expect(visibleInput(app, 'user-id')).toHaveValue('gate2');
    await expect(visibleInput(app, 'password')).toHaveValue('gate2-pass-99');
  });

  test('log-out from the drawer returns to sign-in with everything forgotten', async ({
    app,
    server,
    snap,
  }) => {
    await signIn(app, server);
    await swipeOpenDrawer(app);
    await expect(app.getByTestId('drawer')).toContainText('demo@example.com');
    // Collected in DOM order, so the comparison also fixes the order of the entries. It does not
    // retry, hence the wait for the drawer's text beforehand.
    const entryIcons = await app
      .getByTestId('drawer')
      .locator('ion-item ion-icon')
      .evaluateAll((icons) => icons.map((icon) => (icon as HTMLElement & { icon: string }).icon));
    // Language joined the drawer's entries in every language, English too: the one deliberate
    // change to what this test expects of the drawer.
    expect(entryIcons).toEqual([person, cash, print, documentText, globe, logOut]);
    await expect(app.getByText('All Exit Users')).toBeVisible();
    await expect(app.getByText('Price of Vehicles')).toBeVisible();
    // Without `exact`, the text would match any longer text containing it, in either case.
    await expect(app.getByTestId('drawer').getByText('Printer', { exact: true })).toBeVisible();
    await expect(app.getByTestId('drawer').getByText('Shift Report')).toBeVisible();
    await expect(app.getByTestId('drawer').getByText('Language', { exact: true })).toBeVisible();
    await snap('drawer');

    await app.getByText('Log Out').click();
    await app.waitForURL('**/sign-in');
    await expectEmptySignIn(app);
    // Polled because the stored values may go a moment after the screen changes. Only keys with
    // the prefix of Capacitor's Preferences count.
    await expect
      .poll(() =>
        app.evaluate(() =>
          Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')),
        ),
      )
      .toEqual([]);
    await app.goto(server.url);
    await app.waitForURL('**/sign-in');
  });

  test('a touch swipe from the left edge opens the drawer and does not go back', async ({
    app,
    server,
  }) => {
    await signIn(app, server);
    // An unchanged length shows that the swipe added no history entry. Going back would not alter
    // it, so the URL check covers that.
    const historyBefore = await app.evaluate(() => history.length);
    // The browser's own edge-swipe navigation is off for the page.
    for (const element of ['html', 'body']) {
      await expect(app.locator(element)).toHaveCSS('overscroll-behavior-x', 'none');
    }
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs Chromium.
    const cdp = await app.context().newCDPSession(app);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    // Starts 3 pixels from the edge and moves in 15 steps of 20 pixels, from 20 to 300; a single
    // jump would not resemble a finger's drag.
    await touch('touchStart', 3);
    for (let x = 20; x <= 300; x += 20) await touch('touchMove', x);
    await touch('touchEnd', 300);
    await expect(app.getByTestId('drawer')).toBeVisible();
    await expect(app).toHaveURL(/\/shell$/);
    expect(await app.evaluate(() => history.length)).toBe(historyBefore);
  });

  test('with the server stopped, signing in says there is no internet connection', async ({
    app,
  }) => {
    // A server of its own, so stopping it leaves the fixture's alone. The page must load before
    // the stop, or there would be no form to fill.
    const lonely = await startServer();
    await openSignIn(app, lonely);
    await lonely.stop();
    await fillCredentials(app, DEMO_USER, DEMO_PASSWORD);
    await expect(snackBar(app)).toHaveText('No Internet Connection');
  });
});
