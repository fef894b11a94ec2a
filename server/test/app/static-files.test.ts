/*
 * Checks which bytes and which caching rule the server gives for the files of a built app: the
 * compressed copies beside a hashed script, and cache-control by kind of file. The directory is
 * filled before the app starts, and one app serves all tests. They only read, so their order does
 * not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/test-app.ts';

/**
 * About 1.9 kB of repetitive text, so the compressed copies clearly differ from the plain file.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))};`;
/**
 * The part after `index-` itself holds an underscore and a dash, so the rule that recognises
 * hashed names has to accept both characters.
 */
const HASHED = '/assets/index-Ab3_d-9Z.js';
/**
 * 31,536,000 seconds are 365 days of 86,400 seconds. With `immutable` a browser does not ask again
 * even on reload, which suits only names that change with their content.
 */
const YEAR = 'public, max-age=31536000, immutable';

let dist: string;
let t: TestApp;

/**
 * Creates the parent directory first, so nested paths can be written in any order; `recursive`
 * also accepts a directory that already exists.
 */
function write(path: string, content: string | Buffer): void {
  const file = join(dist, path);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, content);
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  write('index.html', '<!doctype html><title>Gate Parking</title>');
  write(HASHED, SCRIPT);
  // Written as the build writes them, so that what is sent can be told from a compression on the fly.
  write(`${HASHED}.br`, brotliCompressSync(SCRIPT));
  write(`${HASHED}.gz`, gzipSync(SCRIPT));
  write('sw.js', 'self.define = 1');
  write('workbox-2fbc6a65.js', 'self.workbox = 1');
  write('manifest.webmanifest', '{"name":"Gate Parking"}');
  write('assets/animations/41146-sar-parking.json', '{"nm":"parking"}');
  write('assets/images/car.jpeg', Buffer.from([0xff, 0xd8, 0xff]));
  t = await startTestApp({ APP_DIST: dist });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true });
});

describe('serving the built files', () => {
  it.each([
    { accepts: 'br, gzip', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])('sends the $encoding file written at build time to a browser taking $accepts', async (c) => {
    const response = await t.app.inject({
      method: 'GET',
      url: HASHED,
      headers: { 'accept-encoding': c.accepts },
    });
    expect(response.statusCode).toBe(200);
    // Brotli wins when both are accepted; gzip is sent when it is the only one offered.
    expect(response.headers['content-encoding']).toBe(c.encoding);
    expect(response.headers['content-type']).toContain('javascript');
    // Without Vary a cache could hand the brotli bytes to a client that cannot read them.
    expect(response.headers['vary']).toContain('accept-encoding');
    // `rawPayload` is the untouched buffer; reading compressed bytes as text through `body` would
    // spoil them.
    expect(c.decode(response.rawPayload).toString()).toBe(SCRIPT);
    expect(response.headers['cache-control']).toBe(YEAR);
  });

  it('sends the file itself to a client that takes no compression', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: HASHED,
      headers: { 'accept-encoding': 'identity' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
    expect(response.headers['cache-control']).toBe(YEAR);
  });

  // The animation's name has digits and dashes too, yet must not pass for a hashed one, or
  // browsers would keep an old copy for a year.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/shell', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/workbox-2fbc6a65.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    [HASHED, YEAR],
    // Files from public/ keep their names between builds: kept only until checked again.
    ['/assets/animations/41146-sar-parking.json', 'public, max-age=0'],
    ['/assets/images/car.jpeg', 'public, max-age=0'],
  ])('answers %s with cache-control %s', async (url, cacheControl) => {
    // Compression is offered so that the hashed script comes from its `.br` copy and must still
    // carry the rule of its own name.
    const response = await t.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });
});
