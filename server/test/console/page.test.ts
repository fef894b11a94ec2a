/*
 * Starts the app over a temporary build directory with two index pages, whose titles show whether
 * a route answered with the app or with the console.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/test-app.ts';

let dist: string;
let t: TestApp | undefined;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Gate Parking</title>');
  mkdirSync(join(dist, 'console'));
  writeFileSync(join(dist, 'console', 'index.html'), '<!doctype html><title>Lot console</title>');
});
afterAll(() => rmSync(dist, { recursive: true }));
// Each test starts its own app, while the directory is shared. Clearing `t` keeps the hook from
// closing the same app again if the next start fails.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

// The last two paths have no file in the directory: the server must still answer with the console
// page, which is what makes a reload or a bookmark there work.
it.each(['/console/', '/console', '/console/attendants', '/console/records?list=exited'])(
  'answers the console page at %s, checked anew on every visit',
  async (url) => {
    t = await startTestApp({ APP_DIST: dist });
    const page = await t.app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Lot console');
    // Asked for anew each time: a new build reaches the owner at the next visit.
    expect(page.headers['cache-control']).toMatch(/^no-cache$|max-age=0/);
  },
);

it('keeps the app at its own routes, and a missing console file a 404', async () => {
  t = await startTestApp({ APP_DIST: dist });
  expect((await t.app.inject({ method: 'GET', url: '/shell' })).body).toContain('Gate Parking');
  // Not every unknown path may get the page: a script or an API call would otherwise receive HTML
  // with status 200 instead of an error.
  expect((await t.app.inject({ method: 'GET', url: '/console/missing.js' })).statusCode).toBe(404);
  expect((await t.app.inject({ method: 'GET', url: '/console/api/nothing' })).statusCode).toBe(404);
});
