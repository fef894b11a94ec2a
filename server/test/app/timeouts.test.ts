/*
 * Checks that slow or surplus connections are cut off while other clients are served, and that the
 * HTTP limits are read and validated from the environment. The socket tests start a listening app
 * with short limits and use slowClient, whose promise settles with the received text once the
 * socket closes. Timers and sockets sit in shared lists, and the cleanup stops the timers before
 * it destroys the sockets and closes the app.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.ts';
import { startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp | undefined;
const sockets: Socket[] = [];
const timers: NodeJS.Timeout[] = [];
afterEach(async () => {
  for (const timer of timers.splice(0)) clearInterval(timer);
  for (const socket of sockets.splice(0)) socket.destroy();
  await t?.close();
  t = undefined;
});

async function listening(env: Record<string, string>): Promise<string> {
  t = await startTestApp(env);
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = t.app.server.address() as { port: number };
  return `http://127.0.0.1:${port}`;
}

/** Opens a raw socket, writes `start`, then one more byte of `trickle` every 100 ms. */
function slowClient(base: string, start: string, trickle = '') {
  const { port } = new URL(base);
  const socket = connect(Number(port), '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  socket.on('connect', () => {
    socket.write(start);
    let i = 0;
    timers.push(
      setInterval(() => {
        // The index wraps round, so abc is sent as a, b, c, a and so on. With no trickle the index
        // is NaN and a space is sent instead.
        if (!socket.destroyed) socket.write(trickle[i++ % trickle.length] ?? ' ');
      }, 100),
    );
  });
  return closed;
}

describe('slow clients', () => {
  const limits = { REQUEST_TIMEOUT_MS: '800', HEADERS_TIMEOUT_MS: '400' };

  it.each([
    ['headers that never end', 'GET /api/health HTTP/1.1\r\nHost: x\r\nX-Slow: ', 'abc'],
    [
      'a body trickled a byte at a time',
      'POST /api/login/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      '{"username":"a"',
    ],
  ])('are cut off at the set limit for %s, while others are served', async (_, start, trickle) => {
    const base = await listening(limits);
    // Left unawaited so that the health check runs while the slow request is still open; its reply
    // is awaited afterwards.
    const slow = slowClient(base, start, trickle);
    const health = await fetch(`${base}/api/health`);
    expect(health.status).toBe(200);
    const reply = await slow;
    // Node answers 408 when it can, else it just closes the socket.
    if (reply !== '') expect(reply).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes connections beyond MAX_CONNECTIONS at once and takes new ones when one ends', async () => {
    const base = await listening({ MAX_CONNECTIONS: '2' });
    const idle = [0, 1].map(() => slowClient(base, ''));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await slowClient(base, 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n')).toBe('');
    // slowClient adds sockets in call order, so the first entry is the first idle client, and
    // awaiting idle[0] confirms its close.
    sockets[0]!.destroy();
    await idle[0];
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Connection: close matters here: slowClient resolves when the socket closes, and a kept-alive
    // connection would hold it up.
    const served = await slowClient(
      base,
      'GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(served).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('HTTP limit settings', () => {
  it('have defaults that cut off slow clients', () => {
    expect(loadConfig({ OTP_SENDER: 'file', OTP_FILE: 'x' }).http).toEqual({
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 10_000,
      idleTimeoutMs: 60_000,
      maxConnections: 500,
      maxConnectionsPerAddress: 100,
    });
  });

  // The last case fails on the pair, not on either number: a headers limit of 2000 ms is longer
  // than the 1000 ms allowed for the whole request.
  it.each([
    [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS/],
    [{ MAX_CONNECTIONS: 'many' }, /MAX_CONNECTIONS/],
    [{ REQUEST_TIMEOUT_MS: '1000', HEADERS_TIMEOUT_MS: '2000' }, /HEADERS_TIMEOUT_MS/],
  ])('refuse %o', (env, message) => {
    expect(() => loadConfig({ OTP_SENDER: 'file', OTP_FILE: 'x', ...env })).toThrow(message);
  });
});
