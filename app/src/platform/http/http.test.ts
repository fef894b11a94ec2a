/*
 * Runs the http module against a local Node server, so that refused and broken connections come
 * from real sockets and not from a mocked fetch. The server chooses its reply by URL and records
 * each request in `seen`. Most tests share one module instance and repoint its base URL first; the
 * launch test loads a fresh instance, since the build setting is read while the module is
 * evaluated.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as httpModule from './http';

let server: Server;
let base: string;
const seen: { method?: string; url?: string; headers: Record<string, unknown> }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers });
    if (req.url === '/broken') {
      // Promise a long body, send part of it, then drop the connection.
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write('{"status":');
      // The short delay lets the headers and first piece go out, so that fetch resolves and the
      // failure falls in reading the body.
      setTimeout(() => res.destroy(), 10);
      return;
    }
    res.writeHead(req.url === '/missing' ? 404 : 200, { 'Content-Type': 'application/json' });
    res.end(req.url === '/text' ? 'not json' : '{"status":true}');
  });
  // Port 0 has the system pick a free port, which can be read back only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  vi.unstubAllEnvs();
  server.close();
});

/** The module as a launch with the build setting `baseUrl` loads it, which reads it once. */
async function launchedWith(baseUrl: string) {
  // Without the reset, the import would return the cached module with its earlier base URL.
  vi.resetModules();
  vi.stubEnv('VITE_SERVER_BASE_URL', baseUrl);
  return import('./http');
}

/** The module pointed at `baseUrl`, as the API's settings point it. */
async function loadHttp(baseUrl: string) {
  httpModule.setServerBaseUrl(baseUrl);
  return httpModule;
}
/**
 * A function, because `base` is not set until beforeAll has run.
 */
const http = () => loadHttp(`${base}/`);

describe('http', () => {
  it('builds URLs from the base setting without a doubled slash and sends the headers', async () => {
    const { sendRequest, serverBaseUrl, authorizationHeader } = await launchedWith(`${base}/`);
    expect(serverBaseUrl).toBe(base);
    const reply = await sendRequest('/api/x/', {
      method: 'GET',
      headers: authorizationHeader('t0k'),
    });
    expect(reply).toEqual({ status: 200, body: '{"status":true}' });
    expect(seen.at(-1)).toMatchObject({ method: 'GET', url: '/api/x/' });
    expect(seen.at(-1)?.headers.authorization).toBe('Token t0k');
  });

  it('writes the word null in the authorization header when no token is stored', async () => {
    const { authorizationHeader } = await http();
    expect(authorizationHeader(undefined)).toEqual({ Authorization: 'Token null' });
  });

  it('hands back any status with its body for the caller to judge', async () => {
    const { sendRequest } = await http();
    expect((await sendRequest('/missing', { method: 'PUT' })).status).toBe(404);
  });

  it('reports a refused connection as No Internet Connection', async () => {
    const closed = createServer();
    // Opening and closing a listener yields a port where nothing answers.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { sendRequest, failureNotice } = await loadHttp(`http://127.0.0.1:${port}`);
    // Should the request succeed, `error` would be the reply, whose notice is the other text, so
    // the test still fails.
    const error = await sendRequest('/api/login/', { method: 'POST' }).catch((e: unknown) => e);
    expect(failureNotice(error)).toBe('No Internet Connection');
  });

  it('reports a connection broken part-way through the body as No Internet Connection', async () => {
    const { sendRequest, failureNotice } = await http();
    const error = await sendRequest('/broken', { method: 'GET' }).catch((e: unknown) => e);
    expect(failureNotice(error)).toBe('No Internet Connection');
  });

  it('reports a body that is not JSON, and any other error, as An Error Occurred', async () => {
    const { sendRequest, decodeJson, failureNotice } = await http();
    const reply = await sendRequest('/text', { method: 'GET' });
    const error = (() => {
      // If nothing is thrown this yields undefined, and the SyntaxError check fails.
      try {
        decodeJson(reply.body);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(SyntaxError);
    expect(failureNotice(error)).toBe('An Error Occurred');
    // fetch rejects with a TypeError too, but only one that sendRequest has wrapped in
    // ConnectionError counts as a lost connection.
    expect(failureNotice(new TypeError('x is undefined'))).toBe('An Error Occurred');
  });
});
