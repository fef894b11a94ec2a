import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/test';
import { signInAsNewAttendant } from './fixtures/entry';
import { installFakeCamera, parkOut } from './fixtures/exit';
import { staysOnScreen, swipeOpenDrawer } from './fixtures/pages';

/** The screens an attendant opens on top of the shell, and how each is opened. */
const SCREENS: {
  name: string;
  testId: string;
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

const BACK_WAYS: { name: string; back: (page: Page) => Promise<unknown> }[] = [
  {
    name: "the title bar's arrow",
    back: (page) => page.locator('ion-back-button').filter({ visible: true }).click(),
  },
  { name: "the browser's back", back: (page) => page.goBack() },
];

test.describe('going back and opening again', () => {
  for (const screen of SCREENS) {
    for (const way of BACK_WAYS) {
      test(`${screen.name}, left by ${way.name}, opens again and stays; one back returns home`, async ({
        app,
        server,
      }) => {
        await installFakeCamera(app);
        await signInAsNewAttendant(app, server);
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
