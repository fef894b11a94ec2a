// The offline gate on a phone-like page (393×851 at 2.75, CPU 4× slower): the tap on
// "Processed " to the ticket on screen with the network cut, against the same park-in answered by
// the server, in interleaved rounds; and 200 kept records sent once the network returns.
import { appDist, buildAppOnce } from './builds.mjs';
import { launchChromium, phonePage, tapUntilShown } from './chromium.mjs';
import { atMost, ms, row } from './goals-table.mjs';
import { startRealServer } from './real-server.mjs';
import { signIn } from './screen-sign-in.mjs';
import { plate, seedParked } from './seed-parked.mjs';
import { median } from './stats.mjs';

const CPU_SLOWDOWN = 4;
const ROUNDS = 7;
const QUEUED_ENTRIES = 100;
const QUEUED_EXITS = 100;

async function phoneLikePage(browser) {
  // Served by its service worker when the network is gone, as the installed app is.
  const page = await phonePage(browser, { serviceWorkers: 'allow' });
  await page.addInitScript(() => localStorage.setItem('printDialog', 'off'));
  return page;
}

/** Signed in, served by the app's service worker, the lot's gate settings and parked list read. */
async function readyToWorkAlone(page, server) {
  const settings = page.waitForResponse((reply) => reply.url().includes('/api/merchant-settings/'));
  await signIn(page, server);
  await settings;
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByTestId('tab-1').tap();
  await page.getByTestId('record-row').first().waitFor();
  await page.getByTestId('tab-0').tap();
}

/** Milliseconds from the tap on "Processed " to the frame that first shows the ticket's rows. */
async function tapToTicket(page, number) {
  await page.getByTestId('shell').getByRole('button', { name: 'PARK IN' }).tap();
  await page.getByTestId('entry-vehicle-number').locator('input').fill(number);
  await page.getByTestId('vehicle-type-Car').tap();
  const elapsed = await tapUntilShown(page, '[data-testid="ticket-rows"]', () =>
    page.getByRole('button', { name: 'Processed' }).tap(),
  );
  await page.getByRole('button', { name: 'PRINT' }).tap();
  await page.waitForURL('**/shell');
  return elapsed;
}

/**
 * Puts records into the phone's outbox as the app keeps them: entries with their visitors sealed
 * under the phone's own key, and exits of vehicles the server has parked.
 */
function keepRecords(page, entries, exits) {
  return page.evaluate(
    async ({ entries, exits }) => {
      const opened = (name) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
      const done = (request) =>
        new Promise((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const vault = await opened('gate-vault');
      const key = await done(vault.transaction('entries').objectStore('entries').get('token-key'));
      const userId = localStorage.getItem('CapacitorStorage.userId');
      // Made just now: after every seeded vehicle came in, as an exit must be.
      const at = new Date().toISOString();
      const terms = { vehicleType: 'Car', price: '40.00', unitHours: '1', enteredAt: at };
      const writes = [];
      let seq = Date.now();
      for (const number of entries) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const plain = new TextEncoder().encode(JSON.stringify({ name: '', mobile: '' }));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
        writes.push({ kind: 'park-in', number, visitor: { iv, data } });
      }
      for (const number of exits) writes.push({ kind: 'exit', number, amountPaise: 4000 });
      const outbox = await opened('gate-outbox');
      const store = outbox.transaction('writes', 'readwrite').objectStore('writes');
      for (const { kind, number, ...rest } of writes) {
        const made = crypto.getRandomValues(new Uint8Array(16));
        store.put({
          key: [...made].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
          seq: seq++,
          kind,
          userId,
          vehicleNumber: number,
          deviceTime: at,
          terms,
          state: 'waiting',
          ...rest,
        });
      }
      await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    },
    { entries, exits },
  );
}

/** Milliseconds from the network's return to the shell's bar saying nothing is left to send. */
async function sendAfterReturn(page, total) {
  const bar = page.getByTestId('outbox-bar');
  await bar.filter({ hasText: `Offline · ${total} waiting` }).waitFor({ timeout: 60_000 });
  const started = Date.now();
  await page.context().setOffline(false);
  try {
    await bar.waitFor({ state: 'detached', timeout: 120_000 });
  } catch (error) {
    const left = await bar.textContent().catch(() => null);
    throw new Error(`the bar still says "${left}" two minutes after the network returned`, {
      cause: error,
    });
  }
  return Date.now() - started;
}

export async function offlinePart() {
  buildAppOnce();
  const server = await startRealServer({ appDist });
  const browser = await launchChromium();
  try {
    server.admin('set-gate', 'DEMO', '--offline-gate', 'on');
    await seedParked(server, { count: QUEUED_EXITS });
    const page = await phoneLikePage(browser);
    await readyToWorkAlone(page, server);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const offline = [];
    const online = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.context().setOffline(true);
      offline.push(await tapToTicket(page, plate(200_000 + 2 * round)));
      await page.context().setOffline(false);
      online.push(await tapToTicket(page, plate(200_001 + 2 * round)));
    }
    await page.getByTestId('outbox-bar').waitFor({ state: 'detached', timeout: 60_000 });

    await page.context().setOffline(true);
    const entries = Array.from({ length: QUEUED_ENTRIES }, (_, i) => plate(300_000 + i));
    const exits = Array.from({ length: QUEUED_EXITS }, (_, i) => plate(i));
    await keepRecords(page, entries, exits);
    await page.reload();
    const sentMs = await sendAfterReturn(page, QUEUED_ENTRIES + QUEUED_EXITS);
    return [
      row(
        `Offline tap → ticket on screen, 4× CPU, 393×851 @2.75, median of ${ROUNDS}`,
        ms(median(offline)),
        { value: median(offline), target: atMost(300, 'ms') },
      ),
      row(
        `The same park-in answered by the server, interleaved with the above`,
        ms(median(online)),
      ),
      row(
        `${QUEUED_ENTRIES} kept entries and ${QUEUED_EXITS} kept exits sent after the network returns, 4× CPU`,
        ms(sentMs),
        { value: sentMs, target: atMost(10_000, 'ms') },
      ),
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
