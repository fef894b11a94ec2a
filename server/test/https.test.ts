/*
 * Tests HTTPS at two levels: the settings and certificate checks called directly, then a real
 * server process reached over TLS. Certificates come from the openssl command and land in a temp
 * folder that the outer beforeAll creates, so they can be made only inside hooks and tests. The
 * second group shares one server, started once; its log output both tells when it is ready and is
 * checked by a test.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.ts';
import { loadHttps } from '../src/https.ts';
import { createTestDatabase, type TestDatabase } from './helpers/database.ts';
import { freePort } from './helpers/server-process.ts';
import { testEnv } from './helpers/test-app.ts';

/**
 * The child's working folder, against which `src/main.ts` is resolved.
 */
const serverDir = join(import.meta.dirname, '..');
let dir: string;

/** A self-signed certificate for this machine's loopback names, made the way a trial would. */
function makeCertificate(name: string, days = 2): { cert: string; key: string } {
  // A name used again overwrites the earlier pair, as happens with `dated`, made anew for each
  // case.
  const cert = join(dir, `${name}.crt`);
  const key = join(dir, `${name}.key`);
  // Throws when openssl is missing or fails. `-nodes` leaves the key without a passphrase, and the
  // subjectAltName entries are the hosts a client will accept the certificate for.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      String(days),
      '-subj',
      '/CN=gate.test',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  return { cert, key };
}

/** A GET that trusts only the given certificate, as a phone that installed it would. */
function getTrusting(ca: string, url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `ca` replaces Node's usual list of authorities, so a server showing another certificate
    // makes the promise reject. An HTTP error status still resolves.
    const req = httpsRequest(url, { ca: readFileSync(ca) }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'https-'));
});
// Runs after the hooks of the groups below, so the server has stopped before its certificate and
// app folder disappear.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('HTTPS settings', () => {
  it.each<[string, Record<string, string>, RegExp]>([
    ['a certificate without its key', { TLS_CERT_FILE: 'cert.pem' }, /must be set together/],
    ['a key without its certificate', { TLS_KEY_FILE: 'key.pem' }, /must be set together/],
    [
      'files that are not there',
      { TLS_CERT_FILE: '/nonexistent/cert.pem', TLS_KEY_FILE: '/nonexistent/key.pem' },
      /TLS_CERT_FILE: there is no file at \/nonexistent\/cert\.pem/,
    ],
  ])('refuse %s', (_, env, message) => {
    // Two calls because toThrow checks one thing at a time: first the error's class, then its
    // message.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('are off by default', () => {
    expect(loadConfig({}).tls).toBeNull();
  });

  it('refuse a key that is not the certificate’s, and a file that is no certificate', () => {
    const one = makeCertificate('one');
    const other = makeCertificate('other');
    // Both files are sound by themselves; only the pairing is wrong. The next check passes a key
    // file as the certificate, and the last shows that the matching pair loads.
    expect(() => loadHttps({ certFile: one.cert, keyFile: other.key })).toThrow(
      /TLS_KEY_FILE: not the key of the certificate/,
    );
    expect(() => loadHttps({ certFile: one.key, keyFile: one.key })).toThrow(
      /TLS_CERT_FILE: not a PEM certificate/,
    );
    expect(loadHttps({ certFile: one.cert, keyFile: one.key }).certificate).toMatchObject({
      file: one.cert,
      names: 'DNS:localhost, IP Address:127.0.0.1',
    });
  });

  // Milliseconds in a day: 24 × 60 × 60 × 1000.
  const DAY = 86_400_000;
  it.each([
    ['after it expired', 3 * DAY, /the certificate expired on /],
    ['before it is valid', -1 * DAY, /the certificate is not valid before /],
  ])('refuse a certificate %s', (_, offset, message) => {
    // Valid from now for two days, so three days ahead is a day past its end and one day back is
    // before its start. The instant is passed to loadHttps, so nothing has to wait.
    const { cert, key } = makeCertificate('dated', 2);
    const at = new Date(Date.now() + offset);
    expect(() => loadHttps({ certFile: cert, keyFile: key }, at)).toThrow(ConfigError);
    expect(() => loadHttps({ certFile: cert, keyFile: key }, at)).toThrow(message);
  });
});

describe('the server with a certificate', { timeout: 60_000 }, () => {
  let database: TestDatabase;
  // Both output streams gather here, for the start-up wait, its error message and the test of the
  // start-up line.
  let output = '';
  let child: ReturnType<typeof spawn>;
  let port: number;
  let certificate: { cert: string; key: string };

  beforeAll(async () => {
    database = await createTestDatabase();
    certificate = makeCertificate('server');
    const appDist = join(dir, 'app');
    mkdirSync(appDist);
    writeFileSync(join(appDist, 'index.html'), '<!doctype html><title>Gate</title>');
    port = await freePort();
    // Later entries win. APP_DIST and LOG_LEVEL must follow testEnv, whose `silent` level would
    // hide the line the loop below waits for.
    child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        ...testEnv(dir),
        ...database.env,
        APP_DIST: appDist,
        HOST: '127.0.0.1',
        PORT: String(port),
        LOG_LEVEL: 'info',
        TLS_CERT_FILE: certificate.cert,
        TLS_KEY_FILE: certificate.key,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout!.on('data', (chunk) => (output += chunk));
    child.stderr!.on('data', (chunk) => (output += chunk));
    const deadline = Date.now() + 30_000;
    while (!output.includes('"msg":"listening"')) {
      // Gives up as soon as the child exits, or after 30 seconds, and shows what the server
      // printed.
      if (child.exitCode !== null || Date.now() > deadline) {
        throw new Error(`the server did not start:\n${output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });

  afterAll(async () => {
    // A child that has already exited sends no second `exit` event, so waiting for one would hang.
    if (child.exitCode === null) {
      // Listens before the signal is sent, so the event cannot be missed. The wait keeps the
      // database in place until the server is done with it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    await database.drop();
  });

  it('says in its start-up line that it serves HTTPS, at https addresses', () => {
    // Filters before parsing, since other output need not be JSON. Comparing with a list of one
    // also proves that the line was logged just once.
    const listening = output
      .split('\n')
      .filter((line) => line.includes('"msg":"listening"'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(listening).toEqual([
      expect.objectContaining({
        app: `https://127.0.0.1:${port}/`,
        api: `https://127.0.0.1:${port}/api/`,
        https: true,
      }),
    ]);
  });

  it('serves the API and the app over HTTPS with its certificate', async () => {
    // Asks by IP address here and by `localhost` below, which covers both names in the
    // certificate.
    const health = await getTrusting(certificate.cert, `https://127.0.0.1:${port}/api/health`);
    expect(health).toEqual({ status: 200, body: '{"status":true,"database":"up"}' });
    const page = await getTrusting(certificate.cert, `https://localhost:${port}/`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>Gate</title>');
  });

  it('answers nothing in the clear on its port', async () => {
    // Any HTTP answer, even an error status, would resolve the fetch, so a rejection shows that
    // none came.
    await expect(fetch(`http://127.0.0.1:${port}/api/health`)).rejects.toThrow();
  });
});
