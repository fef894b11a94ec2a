import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures/test';
import {
  openEntryForm,
  parkIn,
  sendEntry,
  signInAsNewAttendant,
  uniqueVehicleNumber,
} from './fixtures/entry';
import { installFakeCamera, parkOut } from './fixtures/exit';
import { staysOnScreen, swipeOpenDrawer } from './fixtures/pages';
import type { RunningServer } from './fixtures/server';

/** The screens an attendant opens on top of the shell, and how each is opened. */
const SCREENS: {
  name: string;
  testId: string;
  /**
   * Starts from the bare shell and only opens the screen; the test body checks that it stays.
   */
  open: (page: Page) => Promise<void>;
  /** What back finds on the shell before it shows alone again. */
  backFinds?: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'PARK IN',
    testId: 'entry-screen',
    open: (page) => page.getByTestId('shell').getByRole('button', { name: 'PARK IN' }).click(),
  },
  {
    name: 'PARK OUT → VEHICLE NUMBER',
    testId: 'exit-search',
    open: (page) => parkOut(page, 'VEHICLE NUMBER'),
  },
  {
    name: 'PARK OUT → SCANNER',
    testId: 'scanner',
    open: (page) => parkOut(page, 'SCANNER'),
    // The exit choice stays open beneath the scanner.
    backFinds: async (page) => {
      await expect(page.getByTestId('park-out-dialog')).toBeVisible();
      // The dialog has to be gone before the round ends, because the second opening starts from
      // the shell again.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('park-out-dialog')).toBeHidden();
    },
  },
  {
    name: 'All Exit Users',
    testId: 'all-exit-users',
    open: async (page) => {
      await swipeOpenDrawer(page);
      await page.getByTestId('drawer').getByText('All Exit Users', { exact: true }).click();
    },
  },
];

/**
 * The result is unknown because goBack resolves to a response or null, while a click resolves to
 * nothing; the tests use neither.
 */
const BACK_WAYS: { name: string; back: (page: Page) => Promise<unknown> }[] = [
  {
    name: "the title bar's arrow",
    // Ionic keeps covered pages in the DOM, so more than one back button can exist; only the
    // visible one belongs to the page on top.
    back: (page) => page.locator('ion-back-button').filter({ visible: true }).click(),
  },
  { name: "the browser's back", back: (page) => page.goBack() },
];

test.describe('going back and opening again', () => {
  for (const screen of SCREENS) {
    for (const way of BACK_WAYS) {
      // Four screens by two ways back give eight tests, and the title has to differ for each since
      // Playwright refuses duplicates.
      test(`${screen.name}, left by ${way.name}, opens again and stays; one back returns home`, async ({
        app,
        server,
      }) => {
        await installFakeCamera(app);
        await signInAsNewAttendant(app, server);
        // The second round is the point of the test: it shows that the first back left nothing
        // behind that stops the screen from opening or closes it again.
        for (let opening = 1; opening <= 2; opening++) {
          await screen.open(app);
          await staysOnScreen(app, screen.testId);
          await way.back(app);
          await expect(app).toHaveURL(/\/shell$/);
          await staysOnScreen(app, 'shell');
          await screen.backFinds?.(app);
        }
      });
    }
  }
});

/** Android's back button as Ionic receives it on a device: its "backbutton" event. */
async function androidBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** What lies on top of a page, how the attendant opens it, and the page it lies on. */
const OVERLAYS: {
  name: string;
  /** The page under it; back after the overlay has closed leaves this page, if it is not the shell. */
  page: string;
  /** What must be on the server before the overlay can open. */
  before?: (page: Page) => Promise<unknown>;
  open: (page: Page, server: RunningServer) => Promise<Locator>;
}[] = [
  {
    name: 'the duplicate-number dialog',
    page: 'entry-screen',
    open: async (page) => {
      const number = uniqueVehicleNumber();
      // The same number is parked first and then sent again, and that second entry is what raises
      // the dialog.
      await parkIn(page, { number, type: 'Car' });
      await openEntryForm(page);
      await sendEntry(page, { number, type: 'Car' });
      return page.getByRole('alertdialog');
    },
  },
  {
    name: 'the date picker',
    page: 'all-exit-users',
    open: async (page) => {
      await openFromDrawer(page, 'All Exit Users');
      await staysOnScreen(page, 'all-exit-users');
      await page.getByTestId('picked-date').click();
      return page.getByTestId('date-picker');
    },
  },
  {
    name: 'a details sheet',
    page: 'shell',
    before: (page) => parkIn(page, { number: uniqueVehicleNumber(), type: 'Bike' }),
    open: async (page) => {
      await page.getByTestId('tab-1').click();
      await page.getByTestId('booking-screen').getByTestId('record-row').first().click();
      return page.getByTestId('details-sheet');
    },
  },
  {
    name: 'the price list',
    page: 'shell',
    open: async (page) => {
      await openFromDrawer(page, 'Price of Vehicles');
      return page.getByRole('dialog', { name: 'Parking Charges' });
    },
  },
  {
    name: 'the drawer',
    page: 'shell',
    open: async (page) => {
      await swipeOpenDrawer(page);
      return page.getByTestId('drawer');
    },
  },
  {
    name: 'the PARK OUT dialog',
    page: 'shell',
    open: async (page) => {
      await page.getByRole('button', { name: 'PARK OUT' }).click();
      return page.getByTestId('park-out-dialog');
    },
  },
];

/**
 * A function declaration is hoisted, so the table above can refer to it.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await swipeOpenDrawer(page);
  await page.getByTestId('drawer').getByText(entry, { exact: true }).click();
}

test.describe('back closes what lies on top first', () => {
  const ways = [
    { name: "the browser's back", back: (page: Page) => page.goBack() },
    { name: "Android's back button", back: androidBack },
  ];
  for (const overlay of OVERLAYS) {
    for (const way of ways) {
      test(`${way.name} with ${overlay.name} open closes it, then leaves the page`, async ({
        app,
        server,
      }) => {
        // Ionic hands Android's button round only where it runs on a device; turn it on here.
        await app.addInitScript(() => {
          (window as unknown as { Ionic: object }).Ionic = { config: { hardwareBackButton: true } };
        });
        await signInAsNewAttendant(app, server);
        await overlay.before?.(app);
        const shown = await overlay.open(app, server);
        await expect(shown).toBeVisible();
        const url = app.url();

        await way.back(app);
        await expect(shown).toBeHidden();
        await staysOnScreen(app, overlay.page);
        expect(app.url()).toBe(url);

        if (overlay.page !== 'shell') {
          await way.back(app);
          await staysOnScreen(app, 'shell');
        }
      });
    }
  }
});

test.describe('on the shell the app opened at, with nothing of the app below it', () => {
  for (const overlay of OVERLAYS.filter((overlay) => overlay.page === 'shell')) {
    test(`the browser's back with ${overlay.name} open closes it and stays on the shell; the next back leaves the app`, async ({
      app,
      server,
    }) => {
      await signInAsNewAttendant(app, server);
      await overlay.before?.(app);
      // A launch of the signed-in app in a tab of its own: the shell is its first page.
      const launched = await app.context().newPage();
      await launched.goto(server.url);
      await launched.waitForURL('**/shell');
      await staysOnScreen(launched, 'shell');
      const shown = await overlay.open(launched, server);
      await expect(shown).toBeVisible();
      const url = launched.url();

      await launched.goBack();
      await expect(shown).toBeHidden();
      await staysOnScreen(launched, 'shell');
      expect(launched.url()).toBe(url);

      await launched.goBack();
      await expect(launched).toHaveURL('about:blank');
    });
  }
});

/** Animations at a tenth of their speed, so that a step can land while one still runs. */
async function slowAnimations(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  return { restore: () => cdp.send('Animation.setPlaybackRate', { playbackRate: 1 }) };
}

test('an entry of the drawer tapped while it still slides open closes it over the screen it opens', async ({
  app,
  server,
}) => {
  await signInAsNewAttendant(app, server);
  const animations = await slowAnimations(app);
  await swipeOpenDrawer(app);
  // A tap does not wait for the slide to end, as a test's click would.
  await app.getByTestId('drawer').getByText('Printer', { exact: true }).click({ force: true });
  await animations.restore();
  await expect(app.getByTestId('drawer')).toBeHidden();
  await staysOnScreen(app, 'printer-screen');
  await expect(app.getByTestId('drawer')).toBeHidden();
});

test("the browser's back while the drawer still slides open closes it once it is open", async ({
  app,
  server,
}) => {
  await signInAsNewAttendant(app, server);
  // Slowed down, the slide that ends a swipe is still running when back arrives.
  const animations = await slowAnimations(app);
  await swipeOpenDrawer(app);
  await app.goBack();
  await animations.restore();
  await expect(app.getByTestId('drawer')).toBeHidden();
  await staysOnScreen(app, 'shell');
  await expect(app).toHaveURL(/\/shell$/);
});
