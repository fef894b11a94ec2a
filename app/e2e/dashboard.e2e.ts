/*
 * Checks the signed-in app's home tab, its PARK IN and PARK OUT buttons, the price list and the
 * notice at the bottom of the screen. Each test starts a server through ownLot, which leaves it in
 * the shared `lot` variable for the afterEach hook to stop. The tests then change things behind
 * the app's back, through the parking API, admin commands, a stopped server or a cut network, and
 * check what the screen shows after a refresh or a reopening. A test that stops its server itself
 * must also clear `lot`.
 */
import { test, expect } from './fixtures/test';
import {
  enterOtp,
  fillCredentials,
  openSignIn,
  redNotice,
  signIn,
  snackBar,
  staysOnScreen,
  swipeOpenDrawer,
} from './fixtures/pages';
import { DEMO_PASSWORD, DEMO_USER } from './fixtures/server';
import { startServer, type RunningServer } from './fixtures/server';
import { collection, homeCards, parkingApi, pullToRefresh } from './fixtures/dashboard';

/**
 * Optional because the array exists only after the network-cut test has set it inside the page;
 * the declaration lets evaluate callbacks use the property without casts.
 */
declare global {
  interface Window {
    __notices?: string[];
  }
}

/**
 * Compared as a whole array, so both the order of the cards and the space before Auto count.
 */
const ALL_TYPES_EMPTY = [
  'Bike|Entry :0',
  'Car|Entry :0',
  'Ev|Entry :0',
  ' Auto|Entry :0',
  'Truck|Entry :0',
  'Pickup|Entry :0',
];

// The figures are exact, so each test that reads them has a lot of its own.
let lot: RunningServer | undefined;
// Runs after failed tests too, so a server does not outlive its test. The optional call covers
// tests that stopped the server themselves and left `lot` undefined.
test.afterEach(async () => {
  await lot?.stop();
  lot = undefined;
});
/**
 * The server goes into `lot` before it is returned, so the hook can stop it even if the test fails
 * on its next line. Call it once per test: a second call would overwrite the first server, and
 * nothing would stop that one.
 */
async function ownLot(): Promise<RunningServer> {
  lot = await startServer();
  return lot;
}

test.describe('home tab', () => {
  test("shows today's collection and a card per type, and follows parking in and out", async ({
    app,
    snap,
  }) => {
    const server = await ownLot();
    await signIn(app, server);
    await expect(app.getByTestId('collection-heading')).toHaveText("Today's Collection");
    await expect
      .poll(() => collection(app))
      .toEqual({ settled: '₹ 0 Settled', unsettled: '₹ 0 Unsettled' });
    await expect.poll(() => homeCards(app)).toEqual(ALL_TYPES_EMPTY);
    await expect(app.getByRole('button', { name: 'PARK IN' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'PARK OUT' })).toBeVisible();

    // These calls go straight to the server, so the open page learns nothing of them by itself.
    const api = await parkingApi(server);
    await api.parkIn('KA01AB1001', 'Bike');
    await api.parkIn('KA01AB1002', 'Bike');
    await api.parkIn('KA01AB2001', 'Car');
    await api.parkIn('KA01AB3001', 'Auto');
    await api.parkOut('KA01AB1002');
    // Nothing moves until the attendant pulls the page down.
    await expect
      .poll(() => collection(app))
      .toEqual({ settled: '₹ 0 Settled', unsettled: '₹ 0 Unsettled' });

    await pullToRefresh(app);
    // Parked: bike 20 + car 40 + auto 30; settled: one bike for its first hour.
    await expect
      .poll(() => collection(app))
      .toEqual({ settled: '₹ 20 Settled', unsettled: '₹ 90 Unsettled' });
    // Two bikes came in and KA01AB1002 left again, so the card reads 1: despite its label it
    // counts the vehicles still inside, not all entries.
    await expect
      .poll(() => homeCards(app))
      .toEqual([
        'Bike|Entry :1',
        'Car|Entry :1',
        'Ev|Entry :0',
        ' Auto|Entry :1',
        'Truck|Entry :0',
        'Pickup|Entry :0',
      ]);
    await snap('home-tab');

    // Another tab and back: the home tab is made anew and loads again.
    await api.parkOut('KA01AB2001');
    await app.getByTestId('tab-1').click();
    await app.getByTestId('tab-0').click();
    // The car's 40 moves from one figure to the other: 20 + 40 = 60 settled and 90 - 40 = 50
    // unsettled.
    await expect
      .poll(() => collection(app))
      .toEqual({ settled: '₹ 60 Settled', unsettled: '₹ 50 Unsettled' });
    await expect.poll(() => homeCards(app)).toContain('Car|Entry :0');
  });

  test('shows only the types the merchant takes', async ({ app, snap }) => {
    const server = await ownLot();
    // Set before sign-in, so the first load already brings the reduced list. The types not named
    // here stay on.
    server.admin('set-types', 'DEMO', '--car', 'false', '--ev', 'false', '--truck', 'false');
    await signIn(app, server);
    await expect
      .poll(() => homeCards(app))
      .toEqual(['Bike|Entry :0', ' Auto|Entry :0', 'Pickup|Entry :0']);
    await snap('home-tab-three-types');

    // Turned on again on the server: the next refresh brings the cards back.
    server.admin('set-types', 'DEMO', '--car', 'true');
    await pullToRefresh(app);
    // Car comes back in its old place between Bike and Auto, while Ev and Truck, still off, stay
    // away.
    await expect
      .poll(() => homeCards(app))
      .toEqual(['Bike|Entry :0', 'Car|Entry :0', ' Auto|Entry :0', 'Pickup|Entry :0']);

    await swipeOpenDrawer(app);
    await app.getByText('Price of Vehicles').click();
    const prices = app.getByTestId('vehicles-prices');
    // An array in toHaveText demands the same number of cards in the same order, so this also
    // proves that the types turned off have no price card. The unit card closes the list.
    await expect(prices.getByTestId('price-card')).toHaveText([
      /^BIKE PRICE₹ 20\.00$/,
      /^CAR PRICE₹ 40\.00$/,
      /^AUTO PRICE₹ 30\.00$/,
      /^PICK PRICE₹ 50\.00$/,
      /^UNIT1\/hr\.$/,
    ]);
  });

  test('a refresh that fails part-way still ends its indicator', async ({ app }) => {
    const server = await ownLot();
    await signIn(app, server);
    await expect.poll(() => homeCards(app)).toEqual(ALL_TYPES_EMPTY);
    // Stopped by the test itself, hence the cleared `lot` on the next line, which keeps the hook
    // from stopping it a second time.
    await server.stop();
    lot = undefined;

    await pullToRefresh(app);
    await expect(redNotice(app)).toHaveText('No Internet Connection');
    // The cards keep the types stored before.
    expect(await homeCards(app)).toEqual(ALL_TYPES_EMPTY);
  });

  test('a refresh with the network cut shows the two failed fetches, one notice each, and ends', async ({
    app,
  }) => {
    const server = await ownLot();
    await signIn(app, server);
    await expect.poll(() => homeCards(app)).toEqual(ALL_TYPES_EMPTY);
    // The notices that opening the tab may have shown are gone before the pull.
    await expect(redNotice(app)).toHaveCount(0);
    // Both kinds of notice must be gone before the observer starts, so that the list holds just
    // what the pull brings.
    await expect(snackBar(app)).toHaveCount(0);
    await app.evaluate(() => {
      // Each notice is drawn afresh, so every one of them is added to the page once.
      window.__notices = [];
      // Watching starts before the network is cut, so a notice that comes and goes between two
      // looks is still recorded.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) {
            // Added nodes can be plain text, which has neither matches nor querySelectorAll.
            if (!(node instanceof HTMLElement)) continue;
            const notice = '[data-testid="notice-red"], [data-testid="snack-bar"]';
            // A notice may be added by itself or inside a larger piece of the page, so the added
            // node is tested first and its descendants otherwise.
            const found = node.matches(notice) ? [node] : [...node.querySelectorAll(notice)];
            for (const shown of found)
              window.__notices?.push(`${shown.getAttribute('data-testid')}: ${shown.textContent}`);
          }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Cuts the network for the browser alone. The server keeps running, so `lot` stays set and the
    // hook stops it as usual.
    await app.context().setOffline(true);

    await pullToRefresh(app);
    // The vehicle types' notice, then the parked list's; the field rules' failure stops the
    // refresh without one, and the exited list's is swallowed.
    await expect
      .poll(() => app.evaluate(() => window.__notices))
      .toEqual(['notice-red: No Internet Connection', 'notice-red: No Internet Connection']);
    // Queued notices show one after another: once none is left, none was waiting.
    await expect(redNotice(app)).toHaveCount(0, { timeout: 20_000 });
    await expect(snackBar(app)).toHaveCount(0);
    // The poll above passes as soon as two notices are in. Reading the list again after the last
    // notice has gone shows that no third one followed.
    expect(await app.evaluate(() => window.__notices)).toEqual([
      'notice-red: No Internet Connection',
      'notice-red: No Internet Connection',
    ]);
    expect(await homeCards(app)).toEqual(ALL_TYPES_EMPTY);
    await staysOnScreen(app, 'home-screen');
  });
});

test.describe('park in and park out', () => {
  test('PARK IN opens the entry form on top of the shell', async ({ app }) => {
    const server = await ownLot();
    await signIn(app, server);
    await app.getByRole('button', { name: 'PARK IN' }).click();
    await app.waitForURL('**/entry');
    await app.goBack();
    await app.waitForURL('**/shell');
    await expect(app.getByTestId('home-screen')).toBeVisible();
  });

  test('back pressed while the scanner is still opening returns to the PARK OUT dialog', async ({
    app,
  }) => {
    const server = await ownLot();
    await signIn(app, server);
    await app.getByRole('button', { name: 'PARK OUT' }).click();
    // A locator is looked up afresh at each use, so this one still works after the scanner has
    // covered the dialog and gone again.
    const dialog = app.getByRole('dialog', { name: 'Select Type Get Exit Print' });
    await dialog.getByRole('button', { name: 'SCANNER' }).click();
    await app.waitForURL('**/scanner');
    // At once: the scanner's page may still be loading or sliding in over the dialog.
    await app.goBack();
    await app.waitForURL('**/shell');
    // A check held over time, since a late page change could still take the home screen away after
    // the address is right.
    await staysOnScreen(app, 'home-screen');
    await expect(dialog).toBeVisible();
  });

  test('PARK OUT offers the vehicle number and the scanner, and a tap outside or Escape closes it', async ({
    app,
    snap,
  }) => {
    const server = await ownLot();
    await signIn(app, server);
    await app.getByRole('button', { name: 'PARK OUT' }).click();
    const dialog = app.getByRole('dialog', { name: 'Select Type Get Exit Print' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('ion-button')).toHaveText(['VEHICLE NUMBER', 'SCANNER']);
    await snap('park-out-dialog');

    // The scanner opens over the dialog, which is still there on the way back.
    await dialog.getByRole('button', { name: 'SCANNER' }).click();
    await app.waitForURL('**/scanner');
    await expect(dialog).toBeHidden();
    await app.goBack();
    await app.waitForURL('**/shell');
    await expect(dialog).toBeVisible();

    // The vehicle number search closes the dialog first.
    await dialog.getByRole('button', { name: 'VEHICLE NUMBER' }).click();
    await app.waitForURL('**/exit-search');
    await app.goBack();
    await app.waitForURL('**/shell');
    await expect(app.getByTestId('home-screen')).toBeVisible();
    // Unlike the way back from the scanner, this one must not find the dialog open.
    await expect(dialog).toBeHidden();

    await app.getByRole('button', { name: 'PARK OUT' }).click();
    await expect(dialog).toBeVisible();
    // A click at a page position near the left edge, not on an element, so it lands outside the
    // dialog.
    await app.mouse.click(20, 120);
    await expect(dialog).toBeHidden();
    await app.getByRole('button', { name: 'PARK OUT' }).click();
    await app.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });
});

test.describe('price list', () => {
  test("the drawer's price list shows the merchant's prices and closes", async ({ app, snap }) => {
    const server = await ownLot();
    await signIn(app, server);
    await swipeOpenDrawer(app);
    await app.getByText('Price of Vehicles').click();
    // Serves both openings of the dialog, because it is resolved anew each time it is used.
    const prices = app.getByRole('dialog', { name: 'Parking Charges' });
    // All six types are on, so six prices come first and the unit card last, in an order that
    // differs from the home cards'.
    await expect(prices.getByTestId('price-card')).toHaveText([
      /^BIKE PRICE₹ 20\.00$/,
      /^CAR PRICE₹ 40\.00$/,
      /^AUTO PRICE₹ 30\.00$/,
      /^TRUCK PRICE₹ 100\.00$/,
      /^PICK PRICE₹ 50\.00$/,
      /^EV PRICE₹ 35\.00$/,
      /^UNIT1\/hr\.$/,
    ]);
    await snap('price-dialog');
    await prices.getByRole('button', { name: 'Close' }).click();
    await expect(prices).toBeHidden();

    // Prices changed on the server show at the next opening (the drawer fetches the profile too).
    server.admin('set-prices', 'DEMO', '--bike', '25.50', '--unit-hours', '2');
    await swipeOpenDrawer(app);
    await app.getByText('Price of Vehicles').click();
    // Only the two changed figures are read: the bike's price, first in the list, and the unit,
    // last. 25.50 keeps both decimals and two unit hours give 2/hr.
    await expect(prices.getByTestId('price-card').first()).toHaveText(/^BIKE PRICE₹ 25\.50$/);
    await expect(prices.getByTestId('price-card').last()).toHaveText(/^UNIT2\/hr\.$/);
  });

  test('a price list opened without the server says the profile failed and shows the stored prices', async ({
    app,
  }) => {
    const server = await ownLot();
    await signIn(app, server);
    // Lets the home tab settle while the server still answers. The prices shown later are those
    // stored by then.
    await expect.poll(() => homeCards(app)).toEqual(ALL_TYPES_EMPTY);
    await server.stop();
    lot = undefined;
    await swipeOpenDrawer(app);
    await app.getByText('Price of Vehicles').click();
    await expect(snackBar(app)).toHaveText(
      'Failed to load user profile data: cannot reach the server',
    );
    await expect(app.getByTestId('price-card').first()).toHaveText(/^BIKE PRICE₹ 20\.00$/);
  });

  test('the bottom notice stands above the tab bar, and the tabs take taps while it shows', async ({
    app,
    snap,
  }) => {
    const server = await ownLot();
    const { height } = app.viewportSize()!;
    /** Where the notice stands once it has slid in. */
    const noticeBox = async () => {
      // The class has to be there first, because the slide-in is awaited next through the
      // element's running animations. Measured earlier, the box would be somewhere along the way.
      await expect(snackBar(app)).toHaveClass(/snack-bar--in/);
      await snackBar(app).evaluate((element) =>
        Promise.all(element.getAnimations().map((animation) => animation.finished)),
      );
      return (await snackBar(app).boundingBox())!;
    };
    // Without a tab bar the notice runs along the bottom edge.
    await openSignIn(app, server);
    // A wrong password is a simple way to get a notice on a screen without tabs. The sign-in steps
    // are done one by one here, since signIn would leave no room for this attempt.
    await fillCredentials(app, DEMO_USER, 'not-the-password');
    const alone = await noticeBox();
    // Rounded because bounding boxes can have fractions of a pixel.
    expect(Math.round(alone.y + alone.height)).toBe(height);

    await fillCredentials(app, DEMO_USER, DEMO_PASSWORD);
    await app.waitForURL('**/otp');
    // The code is read after the OTP page has opened, so the server has issued it by then.
    await enterOtp(app, server.lastOtp(DEMO_USER));
    await staysOnScreen(app, 'home-screen');
    // Makes just the profile request fail, which brings the notice while the server goes on
    // answering the rest.
    await app.route('**/api/create-merchant/', (route) => route.abort());
    await swipeOpenDrawer(app);
    await app.getByText('Price of Vehicles').click();
    const prices = app.getByRole('dialog', { name: 'Parking Charges' });
    await expect(snackBar(app)).toHaveClass(/snack-bar--in/);
    await prices.getByRole('button', { name: 'Close' }).click();
    await expect(prices).toBeHidden();
    // Lifted before the next tab is opened, so that later requests to this path reach the server
    // again.
    await app.unroute('**/api/create-merchant/');

    const notice = await noticeBox();
    const tabs = (await app.getByTestId('tab-0').boundingBox())!;
    // Page positions grow downwards: the notice's lower edge must not pass the tab's upper edge.
    expect(notice.y + notice.height).toBeLessThanOrEqual(tabs.y);
    await snap('notice-above-tabs');
    // A tap on a tab reaches it while the notice shows.
    await app.getByTestId('tab-2').click({ timeout: 1000 });
    await expect(app.getByTestId('profile-screen')).toBeVisible();
    // The notice must still be there after the tap, otherwise the tap could have landed once it
    // had gone. The click's short timeout serves the same end, as Playwright retries a covered
    // element until time runs out.
    await expect(snackBar(app)).toHaveClass(/snack-bar--in/);
  });
});
