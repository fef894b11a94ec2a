import type { Page } from '@playwright/test';
import { test as base, expect } from './fixtures/test';
import { fillCredentials, staysOnScreen } from './fixtures/pages';
import { DEMO_PASSWORD, DEMO_USER } from './fixtures/server';

// A name the browser resolves to this machine without taking it for localhost: the page is
// then as insecure as a phone's view of the server's LAN address over http. (Chromium counts
// every 127.x.x.x address as localhost, and so as secure.)
const LAN_NAME = 'gate-lot.test';

const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`],
      });
    },
    { scope: 'worker' },
  ],
});

const HEADING = 'This page is not secure (no HTTPS)';
const BODY =
  'The camera for scanning tickets, the Bluetooth printer and staying signed in need the app opened at its https:// address. Ask whoever runs the server for it.';

const notice = (page: Page) => page.getByTestId('insecure-page-notice');

test.describe('a page without HTTPS', () => {
  test('tells the attendant once what needs HTTPS, and sign-in still works there', async ({
    app,
    server,
    snap,
  }) => {
    const lanUrl = server.url.replace('127.0.0.1', LAN_NAME);
    const served: string[] = [];
    app.on('response', (response) => served.push(`${response.status()} ${response.url()}`));
    await app.goto(lanUrl);
    expect(await app.evaluate(() => window.isSecureContext)).toBe(false);
    await expect(notice(app)).toBeVisible();
    await expect(notice(app)).toHaveText(`${HEADING}${BODY}OK`);
    await app.waitForURL('**/sign-in');
    await staysOnScreen(app, 'user-id');
    await expect(notice(app)).toBeVisible();
    await snap('insecure-page-notice');
    expect(served).toContain(`200 ${lanUrl}/`);

    await notice(app).getByRole('button', { name: 'OK' }).click();
    await expect(notice(app)).toHaveCount(0);
    // Told once: the next screens do not bring it back.
    const passwordStep = app.waitForResponse((r) => r.url() === `${lanUrl}/api/login/`);
    await fillCredentials(app, DEMO_USER, DEMO_PASSWORD);
    expect((await passwordStep).status()).toBe(200);
    await app.waitForURL('**/otp');
    await staysOnScreen(app, 'otp-screen');
    await expect(notice(app)).toHaveCount(0);
  });

  test('an https or localhost page says nothing of it', async ({ app, server }) => {
    await app.goto(server.url);
    expect(await app.evaluate(() => window.isSecureContext)).toBe(true);
    await app.waitForURL('**/sign-in');
    await staysOnScreen(app, 'user-id');
    await expect(notice(app)).toHaveCount(0);
  });
});
