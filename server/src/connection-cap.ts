import type { Server } from 'node:net';

/**
 * Closes a new connection at once when its address already holds `limit` open ones, so that one
 * address (a stuck client, a flood of slow sockets) can never take the whole of MAX_CONNECTIONS.
 * Counted at accept, before any byte is parsed or a TLS handshake starts: a refusal costs nothing
 * but the close.
 */
export function capConnectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = open.get(address)! - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
