/*
 * Checks how the server answers for a built web app beside its API: pages, files, misses, caching,
 * security headers, refused bodies and the health endpoint. One small build directory is written
 * once and shared by the tests, which only read from it. Each test starts its own app, with or
 * without that directory, and the hook after it closes the app.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { createDatabase } from '../../src/db/database.ts';
import { startTestApp, type TestApp } from '../helpers/test-app.ts';

let dist: string;
let t: TestApp | undefined;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Gate Parking</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(dist, 'sw.js'), 'self.define = 1');
  writeFileSync(join(dist, 'workbox-2fbc6a65.js'), 'self.workbox = 1');
});
afterAll(() => rmSync(dist, { recursive: true }));
afterEach(async () => {
  // Clearing `t` afterwards keeps a test that fails before its app starts from closing the
  // previous app again.
  await t?.close();
  t = undefined;
});

describe('serving the app', () => {
  it('answers index.html at / and at client routes, and files as they are', async () => {
    t = await startTestApp({ APP_DIST: dist });
    // The directory has no file called shell, exit-search or sign-in, so these paths get the page
    // through the fallback. The query string and the trailing slash must make no difference.
    for (const url of ['/', '/shell', '/exit-search?x=1', '/sign-in/']) {
      const response = await t.app.inject({ method: 'GET', url });
      // The second argument puts the URL into a failure message, as all paths share these lines.
      expect(response.statusCode, url).toBe(200);
      expect(response.body, url).toContain('Gate Parking');
      expect(response.headers['content-type'], url).toContain('text/html');
    }
    const asset = await t.app.inject({ method: 'GET', url: '/assets/main.js' });
    expect(asset.body).toBe('console.log(1)');
  });

  it('has the service worker and its Workbox runtime checked on every start, other files as before', async () => {
    t = await startTestApp({ APP_DIST: dist });
    // With `no-cache` a browser may keep the file but must ask the server before using it, so a
    // new service worker is noticed. The last URL shows that a query string does not change the
    // rule.
    for (const url of ['/sw.js', '/workbox-2fbc6a65.js', '/sw.js?v=2']) {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['cache-control'], url).toBe('no-cache');
    }
    expect((await t.app.inject({ method: 'GET', url: '/sw.js' })).body).toBe('self.define = 1');
    const asset = await t.app.inject({ method: 'GET', url: '/assets/main.js' });
    // The name main.js has no content hash, so another build may reuse it for other content; a
    // zero max-age has it checked again.
    expect(asset.headers['cache-control']).toBe('public, max-age=0');
  });

  it('answers 404 for a missing file and for an unknown API path', async () => {
    t = await startTestApp({ APP_DIST: dist });
    // Falling back to the index page here would answer a script request with HTML and status 200.
    expect((await t.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
    const api = await t.app.inject({ method: 'GET', url: '/api/nothing' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ status: false, message: 'not found' });
  });

  it('serves the API alone when there is no built app', async () => {
    // Without APP_DIST there is no page to fall back to, so `/shell`, a 200 above, is a 404 here.
    t = await startTestApp();
    expect((await t.app.inject({ method: 'GET', url: '/shell' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/api/health' })).json()).toEqual({
      status: true,
      database: 'up',
    });
  });

  it('sends security headers that let the app run: same-origin scripts and WebAssembly', async () => {
    t = await startTestApp({ APP_DIST: dist });
    const { headers } = await t.app.inject({ method: 'GET', url: '/' });
    const csp = String(headers['content-security-policy']);
    // 'wasm-unsafe-eval' allows WebAssembly to be compiled without also allowing `eval` of
    // JavaScript.
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).toContain("object-src 'none'");
    // Helmet's default policy includes this directive. It makes a browser turn the page's http
    // requests into https, which fails where the app is served over plain HTTP.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('answers 400 for malformed JSON and 413 for an oversized body, without details of the server', async () => {
    t = await startTestApp();
    const bad = await t.app.inject({
      method: 'POST',
      url: '/api/login/',
      payload: '{"username":',
      headers: { 'content-type': 'application/json' },
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().status).toBe(false);
    // This body is valid JSON, so its size is what gets it refused.
    const big = await t.app.inject({
      method: 'POST',
      url: '/api/login/',
      payload: JSON.stringify({ username: 'x'.repeat(100_000) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(big.statusCode).toBe(413);
  });

  it('reports an unreachable database on the health endpoint with 503', async () => {
    t = await startTestApp();
    // Nothing listens on port 1: every query fails to connect.
    const db = createDatabase({ kind: 'postgres', url: 'postgres://nobody@127.0.0.1:1/none' });
    // This second app is unknown to the hook, so the test closes it and its database itself, the
    // app first.
    const app = await buildApp(t.config, { db });
    const response = await app.inject({ method: 'GET', url: '/api/health' });
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({
      status: false,
      message: 'database unavailable',
      database: 'down',
    });
    await app.close();
    await db.destroy();
  });
});
