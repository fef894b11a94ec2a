import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { addOwner, consolePageStays, expectAccessible, type Owner } from './fixtures/console';
import { expect, test } from './fixtures/lists';
import type { RunningServer } from './fixtures/server';

type Language = 'en' | 'hi';

// The console's own catalogues: what each page must say, in the language chosen.
const CATALOGUES = join(import.meta.dirname, '../src/console/catalogues');
const messages = (language: Language) =>
  JSON.parse(readFileSync(join(CATALOGUES, `${language}.json`), 'utf8')) as Record<string, string>;
const TEXTS = { en: messages('en'), hi: messages('hi') };
const PAGE_LANG = { en: 'en-US', hi: 'hi' };

const SCREENSHOTS = '/tmp/console-hi';

/** English texts of two words or more, and without values, that Hindi words differently. */
const englishSentences = Object.entries(TEXTS.en)
  .filter(([id, text]) => text.includes(' ') && !text.includes('{') && TEXTS.hi[id] !== text)
  .map(([, text]) => text);

/** A window as wide as a common office laptop's screen. */
async function laptopWindow(browser: Browser, locale = 'en-IN'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 768 }, locale });
  return context.newPage();
}

/** Every request the page sends to the console's API from now on, as the server receives it. */
function consoleRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/console/api/')) return;
    // An audit entry's id is the database's, not the page's choice.
    const path = `${url.pathname}${url.search}`.replace(/\/audit\/\d+\//, '/audit/:id/');
    // Nor is a sign-in code, new at each sign-in.
    const body = (request.postData() ?? '').replace(/"otp":"\d{5}"/, '"otp":"(the code sent)"');
    sent.push(`${request.method()} ${path} ${body}`);
  });
  return sent;
}

/** The page, seen to stay, in `language`: its heading, its lang attribute, no English left. */
async function pageIn(page: Page, language: Language, heading: string): Promise<void> {
  await consolePageStays(page, TEXTS[language][heading]!);
  await expect(page.locator('html')).toHaveAttribute('lang', PAGE_LANG[language]);
  if (language === 'hi') {
    const shown = await page.locator('body').innerText();
    expect(englishSentences.filter((text) => shown.includes(text))).toEqual([]);
  }
}

async function lookedAt(page: Page, language: Language, name: string): Promise<void> {
  if (language !== 'hi') return;
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`), fullPage: true });
  await expectAccessible(page, `${name} in Hindi`);
}

async function openPage(page: Page, language: Language, heading: string): Promise<void> {
  const t = TEXTS[language];
  await page
    .getByRole('navigation', { name: t['nav.label'] })
    .getByRole('link', { name: t[heading], exact: true })
    .click();
  await pageIn(page, language, heading);
}

/**
 * The owner's road: sign in, the dashboard, a change on the gate page, its revert in the audit
 * log, every other page, the prices page; each page in `language`. Ends on the prices page.
 */
async function road(page: Page, server: RunningServer, owner: Owner, language: Language) {
  const t = TEXTS[language];
  await page.getByLabel(t['signIn.userId']!, { exact: true }).fill(owner.username);
  await page.getByLabel(t['signIn.password']!, { exact: true }).fill(owner.password);
  await page.getByRole('button', { name: t['signIn.send'], exact: true }).click();
  await pageIn(page, language, 'signIn.codeHeading');
  await page.getByLabel(t['signIn.code']!, { exact: true }).fill(server.lastOtp(owner.username));
  await page.getByRole('button', { name: t['signIn.verify'], exact: true }).click();

  await pageIn(page, language, 'nav.dashboard');
  await expect(page.getByTestId('dashboard-figures')).toContainText(t['figures.entered']!);
  await lookedAt(page, language, 'dashboard');

  await openPage(page, language, 'nav.gate');
  const payment = page.getByRole('form', { name: t['gate.paymentHeading'] });
  await payment.getByLabel(t['gate.upiId']!, { exact: true }).fill('demolot@okhdfc');
  const [saved] = await Promise.all([
    page.waitForResponse((reply) => new URL(reply.url()).pathname === '/console/api/gate'),
    payment.getByRole('button', { name: t['common.save'], exact: true }).click(),
  ]);
  expect(saved.status()).toBe(200);
  await expect(payment.getByText(t['common.saved']!, { exact: true })).toBeVisible();
  await lookedAt(page, language, 'gate');

  await openPage(page, language, 'nav.audit');
  const newest = page.getByTestId('audit').locator('tbody tr').first();
  await expect(newest).toContainText(t['gate.paymentHeading']!);
  const [reverted] = await Promise.all([
    page.waitForResponse((reply) => reply.request().method() === 'POST'),
    // Its name says which change it reverts: the gate's payment code.
    newest.getByRole('button', { name: t['gate.paymentHeading'] }).click(),
  ]);
  expect(reverted.status()).toBe(200);
  await expect(page.getByTestId('revert-status')).toHaveText(t['audit.reverted']!);
  await lookedAt(page, language, 'audit');

  // The other pages, each seen in the language and looked at.
  for (const [heading, name] of [
    ['nav.entryForm', 'entry-form'],
    ['nav.labels', 'labels'],
    ['digitalReceipts.nav', 'digital-receipts'],
    ['nav.attendants', 'attendants'],
    ['nav.records', 'records'],
    ['nav.dayReport', 'day-report'],
  ] as const) {
    await openPage(page, language, heading);
    await lookedAt(page, language, name);
  }

  await openPage(page, language, 'nav.prices');
  await expect(page.getByRole('columnheader', { name: t['prices.type'] })).toBeVisible();
  await lookedAt(page, language, 'prices');
}

test.describe("the console's languages", () => {
  test('in Hindi every page of the road speaks Hindi and sends what English sends; back in English it reads as before', async ({
    browser,
    lot,
  }) => {
    const owner = addOwner(lot.server);

    const english = await laptopWindow(browser);
    const sentInEnglish = consoleRequests(english);
    await english.goto(`${lot.server.url}/console/`);
    await pageIn(english, 'en', 'signIn.heading');
    await road(english, lot.server, owner, 'en');
    const pricesInEnglish = await english.locator('body').innerText();

    const hindi = await laptopWindow(browser);
    const sentInHindi = consoleRequests(hindi);
    await hindi.goto(`${lot.server.url}/console/`);
    await pageIn(hindi, 'en', 'signIn.heading');
    await hindi.getByLabel('Language', { exact: true }).selectOption('hi');
    await pageIn(hindi, 'hi', 'signIn.heading');
    await lookedAt(hindi, 'hi', 'sign-in');
    await road(hindi, lot.server, owner, 'hi');

    // The choice is the browser's: a reload opens the page in Hindi again.
    await hindi.reload();
    await pageIn(hindi, 'hi', 'nav.prices');
    await expect(hindi.getByLabel(TEXTS.hi['language.label']!, { exact: true })).toHaveValue('hi');

    await hindi.getByLabel(TEXTS.hi['language.label']!, { exact: true }).selectOption('en');
    await pageIn(hindi, 'en', 'nav.prices');
    expect(await hindi.locator('body').innerText()).toBe(pricesInEnglish);

    // A dashboard refresh may come in either road; each request is compared once, in order.
    expect([...new Set(sentInHindi)]).toEqual([...new Set(sentInEnglish)]);
    expect(sentInHindi.some((sent) => sent.startsWith('PUT /console/api/gate '))).toBe(true);
  });

  test.describe('with nothing chosen, the browser’s own language, until one is chosen', () => {
    for (const [locale, language] of [
      ['hi-IN', 'hi'],
      ['en-IN', 'en'],
      ['mr-IN', 'en'],
    ] as const) {
      test(`${locale} opens the console in ${language}`, async ({ browser, lot }) => {
        const page = await laptopWindow(browser, locale);
        await page.goto(`${lot.server.url}/console/`);
        await pageIn(page, language, 'signIn.heading');
        const choice = page.getByLabel(TEXTS[language]['language.label']!, { exact: true });
        await expect(choice).toHaveValue(language);

        // A choice made goes before the browser's language, over a reload.
        const other = language === 'hi' ? 'en' : 'hi';
        await choice.selectOption(other);
        await pageIn(page, other, 'signIn.heading');
        await page.reload();
        await pageIn(page, other, 'signIn.heading');
      });
    }
  });
});
