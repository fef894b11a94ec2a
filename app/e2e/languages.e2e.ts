/*
 * Drives the app in a real browser to check that English and Hindi work from sign-in to receipt,
 * and that the chosen language is remembered. One helper walks sign-in, park-in and ticket in a
 * given language while a listener notes the API calls; the first test compares the notes of two
 * such walks and then carries the Hindi page on through the drawer and park-out. The second test
 * reloads, reopens and logs out to see that the choice holds. Buttons are found by their
 * translated names, so a page must already show the expected language before a helper acts on it.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures/test';
import { onScreen, staysOnScreen, swipeOpenDrawer } from './fixtures/pages';
import { entryForm, ticketReady, uniqueVehicleNumber } from './fixtures/entry';
import type { RunningServer } from './fixtures/server';

const SHOTS = '/tmp/i18n-shots';
const PHONE = { width: 360, height: 640 };

// The words the road meets, in each language the road is walked in.
const WORDS = {
  en: {
    heading: 'Login',
    signIn: 'Sign In',
    verify: 'VERIFY',
    parkIn: 'PARK IN',
    processed: 'Processed',
    logOut: 'Log Out',
    pageLang: 'en-US',
  },
  hi: {
    heading: 'लॉगिन',
    signIn: 'साइन इन',
    verify: 'पुष्टि करें',
    parkIn: 'पार्क इन',
    processed: 'आगे बढ़ें',
    logOut: 'लॉग आउट',
    pageLang: 'hi',
  },
} as const;
/**
 * A language added to the table widens this type, but walkTheRoad switches the page for 'hi'
 * alone; any other key is walked in whatever language the page opens with.
 */
type Language = keyof typeof WORDS;

/**
 * Shared by all tests of one worker process. Together with the process id it keeps usernames
 * apart, also between workers that run side by side.
 */
let attendants = 0;

/**
 * Creates a fresh user through the server's admin command. In process 4242 the first call gives
 * lang4242x1 with the password lang4242x1-pass-1234.
 */
function newAttendant(server: RunningServer): { username: string; password: string } {
  const username = `lang${process.pid}x${++attendants}`;
  const password = `${username}-pass-1234`;
  server.admin('add-user', '--merchant', 'DEMO', '--username', username, '--password', password);
  return { username, password };
}

/** Every API request the page sends, as method, path and the names of its headers. */
function recordRequests(page: Page, server: RunningServer, vehicle: string): string[] {
  // The caller gets this same array, and the listener goes on adding to it for as long as the page
  // sends requests.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${server.url}/api/`)) return;
    // The two roads park different vehicles, so the number becomes a fixed mark; otherwise equal
    // calls would compare as different. Taking the pathname also drops any query string.
    const path = new URL(request.url()).pathname.replace(vehicle, '<vehicle>');
    // Sorted names without values: header order and values that differ per user do not matter, but
    // a header sent in only one language does.
    const headers = Object.keys(request.headers()).sort().join(',');
    seen.push(`${request.method()} ${path} [${headers}]`);
  });
  return seen;
}

/**
 * The folder is made on demand, and making it again does no harm. A second shot with the same name
 * replaces the first.
 */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Expects the sign-in page to be open in the given language already. Every call makes a new user,
 * so two calls in one test sign in two different accounts.
 */
async function signInAs(page: Page, server: RunningServer, language: Language) {
  const who = newAttendant(server);
  await page.getByTestId('user-id').locator('input').fill(who.username);
  await page.getByTestId('password').locator('input').fill(who.password);
  await page.getByRole('button', { name: WORDS[language].signIn }).click();
  await page.waitForURL('**/otp');
  // The code is asked for only once the page has reached /otp, by the username that has just
  // signed in.
  await page.getByTestId('pin-code').fill(server.lastOtp(who.username));
  await page.getByRole('button', { name: WORDS[language].verify }).click();
  await page.waitForURL('**/shell');
  await staysOnScreen(page, 'shell');
}

/**
 * The name is the one the list itself shows, such as 'हिन्दी', whatever language the page is in at
 * that moment.
 */
async function chooseOnSignIn(page: Page, name: string): Promise<void> {
  await page.getByTestId('language-button').click();
  await page.getByTestId('language-list').getByRole('button', { name }).click();
}

/** Sign-in, a park-in and its ticket, back to the shell: what the server hears on the way. */
async function walkTheRoad(
  browser: Browser,
  server: RunningServer,
  language: Language,
): Promise<{ page: Page; requests: string[]; vehicle: string }> {
  // A context of its own gives each road empty storage, so a language chosen on one cannot carry
  // over to the other. It is left open because the caller goes on using the page.
  const page = await (await browser.newContext({ viewport: PHONE, hasTouch: true })).newPage();
  const vehicle = uniqueVehicleNumber();
  // Listening starts before the first navigation, so calls made while the app loads are counted
  // too.
  const requests = recordRequests(page, server, vehicle);
  await page.goto(server.url);
  await page.waitForURL('**/sign-in');
  if (language === 'hi') await chooseOnSignIn(page, 'हिन्दी');
  // Waiting for the translated heading makes sure the switch has taken effect before signInAs
  // looks for a button by its translated name.
  await expect(page.getByRole('heading', { name: WORDS[language].heading })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', WORDS[language].pageLang);
  await shoot(page, `${language}-sign-in`);
  await signInAs(page, server, language);
  await shoot(page, `${language}-home`);
  await page.getByTestId('shell').getByRole('button', { name: WORDS[language].parkIn }).click();
  await onScreen(page, 'entry-screen');
  const form = entryForm(page);
  await form.vehicleNumber.fill(vehicle);
  await form.tile('Car').click();
  await form.screen.getByRole('button', { name: WORDS[language].processed }).click();
  await ticketReady(page);
  await staysOnScreen(page, 'ticket-screen');
  await expect(page.getByTestId('ticket')).toContainText(vehicle);
  await shoot(page, `${language}-ticket`);
  return { page, requests, vehicle };
}

test.describe('languages', () => {
  test('Hindi chosen on sign-in speaks on every screen of the road, and the server hears what it hears in English', async ({
    browser,
    server,
  }) => {
    // Two whole roads, one in each language.
    test.slow();
    const english = await walkTheRoad(browser, server, 'en');
    const hindi = await walkTheRoad(browser, server, 'hi');
    // Two empty recordings would also be equal, so this first proves that the listener caught the
    // park-in.
    expect(english.requests).toContainEqual(expect.stringMatching(/^POST \/api\/parkinguser\/ /));
    // Array equality covers order and number as well: an extra, missing or reordered call in Hindi
    // fails here.
    expect(hindi.requests).toEqual(english.requests);
    await english.page.context().close();

    const page = hindi.page;
    await page.goBack();
    await page.waitForURL('**/shell');
    await staysOnScreen(page, 'shell');
    await expect(page.getByTestId('shell').getByRole('button', { name: 'पार्क आउट' })).toBeVisible();
    await swipeOpenDrawer(page);
    const drawer = page.getByTestId('drawer');
    await expect(drawer.getByRole('button', { name: 'लॉग आउट' })).toBeVisible();
    await expect(drawer).toContainText('गाड़ियों का किराया');
    await shoot(page, 'hi-drawer');
    // Going back with the drawer open must only close the drawer; the shell has to remain the
    // current screen.
    await page.goBack();
    await expect(drawer).toBeHidden();
    await staysOnScreen(page, 'shell');

    await page.getByTestId('shell').getByRole('button', { name: 'पार्क आउट' }).click();
    const ways = page.getByTestId('park-out-dialog');
    await expect(ways).toContainText('गाड़ी का प्रकार चुनें, एग्ज़िट प्रिंट लें');
    await shoot(page, 'hi-park-out');
    await ways.getByRole('button', { name: 'गाड़ी नंबर' }).click();
    await onScreen(page, 'exit-search');
    const search = page.getByTestId('exit-search').filter({ visible: true });
    await shoot(page, 'hi-exit-search');
    // This vehicle is still in the lot, because the road ended at its ticket.
    await search.getByTestId('exit-search-number').locator('input').fill(hindi.vehicle);
    await search.getByRole('button', { name: 'आगे बढ़ें' }).click();
    await onScreen(page, 'receipt');
    await staysOnScreen(page, 'receipt');
    await expect(page.getByTestId('receipt-rows')).toContainText('एग्ज़िट टाइम');
    await expect(page.getByTestId('receipt-rows')).toContainText(hindi.vehicle);
    await shoot(page, 'hi-receipt');
  });

  test('the choice outlives a reload, a restart and a log-out, and the drawer takes it back to English and, in English, on to Hindi again', async ({
    app,
    server,
  }) => {
    await app.setViewportSize(PHONE);
    await app.goto(server.url);
    await app.waitForURL('**/sign-in');
    await chooseOnSignIn(app, 'हिन्दी');
    await expect(app.getByRole('heading', { name: WORDS.hi.heading })).toBeVisible();
    await signInAs(app, server, 'hi');

    // Takes the page as an argument because the first tab is closed midway and the same check is
    // needed on its successor.
    const inHindi = async (page: Page) => {
      await staysOnScreen(page, 'shell');
      await expect(
        page.getByTestId('shell').getByRole('button', { name: WORDS.hi.parkIn }),
      ).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    };
    await app.reload();
    await inHindi(app);
    // A new tab in the same context shares cookies and local storage but not session storage, so
    // both the sign-in and the language must be kept somewhere that outlives a tab. It is opened
    // before the old one closes.
    const restarted = await app.context().newPage();
    await app.close();
    await restarted.setViewportSize(PHONE);
    await restarted.goto(server.url);
    await restarted.waitForURL('**/shell');
    await inHindi(restarted);

    await swipeOpenDrawer(restarted);
    await restarted.getByTestId('drawer').getByText(WORDS.hi.logOut).click();
    await restarted.waitForURL('**/sign-in');
    await staysOnScreen(restarted, 'sign-in');
    await expect(restarted.getByRole('heading', { name: WORDS.hi.heading })).toBeVisible();

    // This is a different user from the first one, signing in with the Hindi button, so the
    // language kept after log-out does not depend on the account.
    await signInAs(restarted, server, 'hi');
    await swipeOpenDrawer(restarted);
    await restarted.getByTestId('drawer').getByText('भाषा').click();
    await restarted.getByTestId('language-list').getByRole('button', { name: 'English' }).click();
    await staysOnScreen(restarted, 'shell');
    await expect(
      restarted.getByTestId('shell').getByRole('button', { name: WORDS.en.parkIn }),
    ).toBeVisible();
    await expect(restarted.locator('html')).toHaveAttribute('lang', 'en-US');
    // English has now been chosen explicitly, and it must survive a reload just as Hindi did.
    await restarted.reload();
    await staysOnScreen(restarted, 'shell');
    await expect(
      restarted.getByTestId('shell').getByRole('button', { name: WORDS.en.parkIn }),
    ).toBeVisible();

    // The English drawer offers the list as well.
    await swipeOpenDrawer(restarted);
    // Without exact, the text would match as a case-insensitive substring and could hit other
    // entries.
    await restarted.getByTestId('drawer').getByText('Language', { exact: true }).click();
    await restarted.getByTestId('language-list').getByRole('button', { name: 'हिन्दी' }).click();
    await inHindi(restarted);
  });

  test.describe('with nothing chosen', () => {
    // Sets the language the browser reports, for this group only. The test makes no choice itself,
    // so Hindi can come only from the device setting.
    test.use({ locale: 'hi-IN' });

    test('a phone set to Hindi opens in Hindi', async ({ app, server }) => {
      await app.goto(server.url);
      await app.waitForURL('**/sign-in');
      await staysOnScreen(app, 'sign-in');
      await expect(app.getByRole('heading', { name: WORDS.hi.heading })).toBeVisible();
      await expect(app.getByRole('button', { name: WORDS.hi.signIn })).toBeVisible();
    });
  });
});
