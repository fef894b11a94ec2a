import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/test';
import { signInAsNewAttendant } from './fixtures/entry';
import { installFakeCamera, isExitUpdate, parkOut, showToCamera } from './fixtures/exit';
import {
  controlledByServiceWorker,
  signIn,
  snackBar,
  staysOnScreen,
  swipeOpenDrawer,
} from './fixtures/pages';
import { startServer } from './fixtures/server';

// The app's own service worker is what this file is about.
test.use({ serviceWorkers: 'allow' });

const DIST = join(import.meta.dirname, '../dist');

/** The owner's console, which the attendant's device never needs offline. */
const CONSOLE_FILE = /^\/(console\/|assets\/console-)/;

/**
 * Every file of the build but the service worker's own and the console's, as paths from the
 * site's root. The brotli and gzip copies beside the files are the same files, compressed for
 * the wire.
 */
// The script fonts' .woff fallbacks: the browsers the app runs in take the woff2 beside each, so
// the app never fetches them and the service worker leaves them out.
const SCRIPT_FONT_FALLBACK = /^\/assets\/noto-sans-[a-z]+-[a-z]+-(400|700)-normal-[\w-]+\.woff$/;

function builtFiles(folder = DIST): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return builtFiles(path);
    const file = `/${relative(DIST, path)}`;
    return /^\/(sw|workbox-[\w-]+)\.js$/.test(file) ||
      CONSOLE_FILE.test(file) ||
      SCRIPT_FONT_FALLBACK.test(file) ||
      /\.(br|gz)$/.test(file)
      ? []
      : [file];
  });
}

/** The paths the service worker keeps, without Workbox's revision marks. */
function precachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(decodeURIComponent(new URL(request.url).pathname));
      }
    }
    return paths;
  });
}

const brokeDown = (page: Page) => page.getByText('Something went wrong');

/** Each screen the shell leads to, opened the attendant's way, and what shows it works. */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the entry form',
    open: async (page) => {
      await page.getByTestId('shell').getByRole('button', { name: 'PARK IN' }).click();
      await staysOnScreen(page, 'entry-screen');
    },
  },
  {
    name: 'the exit search',
    open: async (page) => {
      await parkOut(page, 'VEHICLE NUMBER');
      await staysOnScreen(page, 'exit-search');
    },
  },
  {
    name: 'the scanner, which reads a ticket with its decoder and opens the exit screen',
    open: async (page) => {
      await parkOut(page, 'SCANNER');
      await staysOnScreen(page, 'scanner');
      await showToCamera(page, JSON.stringify({ vehicle_number: 'KA01AB1234' }));
      await staysOnScreen(page, 'exit');
      await showToCamera(page, null);
      await expect(
        page.locator('.exit-user-screen__animation svg').filter({ visible: true }),
      ).toBeVisible();
      // SUBMIT goes to the network, which is not there: the request fails and nothing answers it.
      const failed = page.waitForEvent('requestfailed', isExitUpdate);
      await page.getByRole('button', { name: 'SUBMIT' }).filter({ visible: true }).click();
      expect((await failed).failure()?.errorText).toBe('net::ERR_INTERNET_DISCONNECTED');
      await page.goBack();
      await staysOnScreen(page, 'scanner');
      await page.goBack();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('park-out-dialog')).toBeHidden();
    },
  },
  {
    name: 'All Exit Users',
    open: async (page) => {
      await swipeOpenDrawer(page);
      await page.getByTestId('drawer').getByText('All Exit Users', { exact: true }).click();
      await staysOnScreen(page, 'all-exit-users');
    },
  },
];

test('once loaded, the app opens every screen without the network, and the API is never answered from a cache', async ({
  app,
  server,
  snap,
}) => {
  await installFakeCamera(app);
  await signInAsNewAttendant(app, server);
  await controlledByServiceWorker(app);
  await staysOnScreen(app, 'shell');
  expect((await precachedFiles(app)).sort()).toEqual(builtFiles().sort());

  await app.context().setOffline(true);
  for (const screen of SCREENS) {
    await test.step(screen.name, async () => {
      await screen.open(app);
      await expect(brokeDown(app)).toHaveCount(0);
      if (app.url().endsWith('/shell')) return;
      await app.goBack();
      await staysOnScreen(app, 'shell');
    });
  }

  await test.step('the price list', async () => {
    await swipeOpenDrawer(app);
    await app.getByText('Price of Vehicles').click();
    await expect(app.getByTestId('vehicles-prices')).toBeVisible();
    await staysOnScreen(app, 'shell');
    await expect(app.getByTestId('vehicles-prices')).toBeVisible();
    await expect(brokeDown(app)).toHaveCount(0);
    await app.getByTestId('vehicles-prices').getByRole('button', { name: 'Close' }).click();
    await expect(app.getByTestId('vehicles-prices')).toBeHidden();
  });

  await test.step('the profile tab', async () => {
    await app.getByTestId('tab-2').click();
    await staysOnScreen(app, 'shell');
    // Its profile cannot load offline: the tab says so and offers to try again.
    await expect(app.getByTestId('profile-failed')).toContainText(
      'Not loaded: cannot reach the server',
    );
    await expect(brokeDown(app)).toHaveCount(0);
  });

  await test.step('a start without the network', async () => {
    await app.reload();
    await staysOnScreen(app, 'shell');
    await expect(brokeDown(app)).toHaveCount(0);
    // The home tab's vehicle pictures come from the device too.
    const pictures = app.getByTestId('home-screen').locator('img').filter({ visible: true });
    await expect(pictures.first()).toBeVisible();
    await expect
      .poll(() =>
        pictures.evaluateAll((images) =>
          images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toBe(true);
    await snap('offline-shell');
  });

  await test.step('the API fails as a lost connection and is kept in no cache', async () => {
    const answer = await app.evaluate(() =>
      // Bounded, so that a request left hanging fails here rather than as the test's timeout.
      fetch('/api/parkinguser/', { signal: AbortSignal.timeout(5000) }).then(
        (response) => `answered ${response.status}`,
        (error: unknown) => (error instanceof TypeError ? 'connection failed' : String(error)),
      ),
    );
    expect(answer).toBe('connection failed');
    expect((await precachedFiles(app)).filter((path) => path.startsWith('/api/'))).toEqual([]);
  });
});

const NEW_VERSION_READY =
  'A new version of the app is ready. It opens the next time the app starts.';

const ANIMATION = 'assets/animations/41146-sar-parking.json';

/** Writes a file of the build anew, as a deploy does, without the compressed copies of the old. */
function redeploy(file: string, content: string): void {
  writeFileSync(file, content);
  for (const copy of [`${file}.br`, `${file}.gz`]) rmSync(copy, { force: true });
}

/**
 * Changes a copy of the build as the next deploy would: index.html and one of our animations
 * change, and so do their revisions in the service worker's precache list.
 */
function deployNewVersion(dist: string): void {
  const page = join(dist, 'index.html');
  redeploy(
    page,
    readFileSync(page, 'utf8').replace('</head>', '<meta name="build" content="next" /></head>'),
  );
  const animation = join(dist, ANIMATION);
  const lottie = JSON.parse(readFileSync(animation, 'utf8')) as { nm?: string };
  redeploy(animation, JSON.stringify({ ...lottie, nm: 'next build' }));
  const worker = join(dist, 'sw.js');
  let text = readFileSync(worker, 'utf8');
  for (const file of ['index.html', ANIMATION]) {
    const revision = new RegExp(`(url:"${file.replace(/\./g, '\\.')}",revision:")[0-9a-f]+"`);
    if (!revision.test(text)) throw new Error(`${file} has no revision in the precache list`);
    text = text.replace(revision, '$1next"');
  }
  redeploy(worker, text);
}

test('a new version is told to the attendant, and the next start opens it', async ({ app }) => {
  const dist = mkdtempSync(join(tmpdir(), 'gate-dist-'));
  cpSync(DIST, dist, { recursive: true });
  const lot = await startServer({ APP_DIST: dist });
  try {
    await signIn(app, lot);
    await app.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    deployNewVersion(dist);

    // The running app is not replaced under the attendant's hands: it says a new one is ready.
    await app.reload();
    await expect(snackBar(app)).toHaveText(NEW_VERSION_READY);
    await staysOnScreen(app, 'shell');
    await expect(app.locator('meta[name="build"]')).toHaveCount(0);

    // Closed and started again, the app is the new version.
    const context = app.context();
    await app.close();
    const next = await context.newPage();
    await next.goto(lot.url);
    await next.waitForURL('**/shell');
    await expect(next.locator('meta[name="build"]')).toHaveCount(1);
    await staysOnScreen(next, 'shell');
    const name = await next.evaluate(async (path) => {
      const lottie = (await (await fetch(`/${path}`)).json()) as { nm?: string };
      return lottie.nm;
    }, ANIMATION);
    expect(name).toBe('next build');
  } finally {
    await lot.stop();
    rmSync(dist, { recursive: true, force: true });
  }
});
