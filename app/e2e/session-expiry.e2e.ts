import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/test';
import { redNotice, signIn, staysOnScreen, swipeOpenDrawer } from './fixtures/pages';
import type { RunningServer } from './fixtures/server';

const SESSION_EXPIRED = 'Session expired. Please sign in again.';

let attendants = 0;

/** A new attendant of the demo lot, so that revoking its sessions touches no other test. */
function newAttendant(server: RunningServer): { username: string; password: string } {
  const username = `exp${process.pid}x${++attendants}`;
  const password = `${username}-pass-1234`;
  server.admin('add-user', '--merchant', 'DEMO', '--username', username, '--password', password);
  return { username, password };
}

declare global {
  interface Window {
    __redNotices?: string[];
  }
}

/** Writes down every red notice as it appears, so a test can count them afterwards. */
async function recordRedNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__redNotices = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.testid === 'notice-red') {
            window.__redNotices!.push(node.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** What the device keeps of a session: the preference keys and the sealed token. */
async function storedSession(page: Page): Promise<{ keys: string[]; sealedToken: boolean }> {
  return page.evaluate(async () => {
    const keys = Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('gate-vault', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const sealed = await new Promise<unknown>((resolve, reject) => {
      const read = db.transaction('entries').objectStore('entries').get('token');
      read.onsuccess = () => resolve(read.result);
      read.onerror = () => reject(read.error);
    });
    db.close();
    return { keys, sealedToken: sealed !== undefined };
  });
}

/** The drawer's swipe; the drawer may give way to sign-in before it has fully opened. */
async function swipeDrawerOpen(page: Page): Promise<void> {
  const y = 422;
  await page.mouse.move(2, y);
  await page.mouse.down();
  for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, y);
  await page.mouse.up();
}

/** Pulls the home tab down far enough to start a refresh. */
async function pullHomeDown(page: Page): Promise<void> {
  await page.mouse.move(195, 250);
  await page.mouse.down();
  for (let y = 260; y <= 600; y += 20) await page.mouse.move(195, y);
  await page.mouse.up();
}

interface Action {
  /** What the attendant does while the session still lives. */
  before?: (page: Page) => Promise<void>;
  /** What the attendant does once the server has ended it. */
  act: (page: Page) => Promise<void>;
}

const actions: [string, Action][] = [
  ['pulling the home tab to refresh', { act: pullHomeDown }],
  ['opening the parked tab', { act: (page) => page.getByTestId('tab-1').click() }],
  ['opening the drawer', { act: swipeDrawerOpen }],
  [
    'opening the exited list',
    {
      before: swipeOpenDrawer,
      act: (page) => page.getByText('All Exit Users').click(),
    },
  ],
];

test.describe('a session the server has ended', () => {
  for (const [action, { before, act }] of actions) {
    test(`${action} leads to sign-in with one notice, and the device forgets the session`, async ({
      app,
      server,
      snap,
    }) => {
      const attendant = newAttendant(server);
      await recordRedNotices(app);
      await signIn(app, server, attendant.username, attendant.password);
      await expect(app.getByTestId('home-screen').filter({ visible: true })).toBeVisible();
      expect((await storedSession(app)).sealedToken).toBe(true);

      await before?.(app);

      const refused: string[] = [];
      app.on('response', (response) => {
        if (response.status() === 401) {
          refused.push(response.request().headers()['authorization'] ?? '');
        }
      });
      server.admin('revoke-sessions', attendant.username);
      await act(app);

      await expect(redNotice(app)).toHaveText(SESSION_EXPIRED);
      await app.waitForURL('**/sign-in');
      await staysOnScreen(app, 'user-id');
      await snap(`session-expired-${attendants}`);
      expect(refused.length).toBeGreaterThan(0);
      for (const authorization of refused) expect(authorization).toMatch(/^Token (?!null$)\S+$/);
      expect(await storedSession(app)).toEqual({ keys: [], sealedToken: false });
      // The shell is gone from the stack, not merely hidden under sign-in.
      await expect(app.getByTestId('shell')).toHaveCount(0);

      await expect(redNotice(app)).toHaveCount(0, { timeout: 10_000 });
      expect(await app.evaluate(() => window.__redNotices)).toEqual([SESSION_EXPIRED]);

      await app.goto(server.url);
      await app.waitForURL('**/sign-in');
      await staysOnScreen(app, 'user-id');
    });
  }
});
