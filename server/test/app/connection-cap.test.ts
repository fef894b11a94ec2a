/*
 * Opens real TCP connections from several loopback addresses to check the cap on connections per
 * client address. One helper reports whether the server kept a raw connection, and the other sends
 * a health request and returns the status line. Sockets are gathered in a shared list and
 * destroyed before the app closes, so that held connections do not outlive a test.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await t?.close();
  t = undefined;
});

async function listening(env: Record<string, string>): Promise<number> {
  t = await startTestApp(env);
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return (t.app.server.address() as { port: number }).port;
}

/** A raw connection from `from` (any 127.x address is this machine): whether the server kept it. */
function open(port: number, from: string): Promise<{ socket: Socket; kept: boolean }> {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  // An error event with no listener would be thrown and end the test run; the close event that
  // follows it settles the promise.
  socket.on('error', () => {});
  return new Promise((resolve) => {
    // Whichever comes first decides: a close within 150 ms of connecting gives kept false, and the
    // later resolve has no effect.
    socket.once('close', () => resolve({ socket, kept: false }));
    // A socket the server closes at accept ends before this short while.
    socket.once('connect', () => setTimeout(() => resolve({ socket, kept: true }), 150));
  });
}

/** A health check over a new connection from `from`. */
function healthFrom(port: number, from: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    let received = '';
    socket.on('data', (chunk) => (received += chunk));
    socket.on('error', () => {});
    socket.on('connect', () =>
      socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    socket.on('close', () => resolve(received.split('\r\n')[0] ?? ''));
  });
}

describe('connections from one address', () => {
  it('beyond the cap are closed at once, while other addresses are served', async () => {
    const port = await listening({ MAX_CONNECTIONS_PER_ADDRESS: '3' });
    const held = [];
    for (let i = 0; i < 3; i++) held.push(await open(port, '127.0.0.2'));
    expect(held.map((h) => h.kept)).toEqual([true, true, true]);
    expect((await open(port, '127.0.0.2')).kept).toBe(false);
    expect(await healthFrom(port, '127.0.0.2')).toBe('');
    expect(await healthFrom(port, '127.0.0.3')).toBe('HTTP/1.1 200 OK');

    // A closed one frees its place.
    held[0]!.socket.destroy();
    // Polled because the server learns of the closed socket a little later than the client
    // destroys it.
    await expect.poll(() => healthFrom(port, '127.0.0.2')).toBe('HTTP/1.1 200 OK');
  });

  it('are not capped behind a proxy, where every connection is the proxy’s', async () => {
    const port = await listening({ MAX_CONNECTIONS_PER_ADDRESS: '2', TRUST_PROXY: 'true' });
    for (let i = 0; i < 3; i++) expect((await open(port, '127.0.0.2')).kept).toBe(true);
    expect(await healthFrom(port, '127.0.0.2')).toBe('HTTP/1.1 200 OK');
  });
});
