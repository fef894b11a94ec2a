/**
 * Errors that mean the database cannot be reached right now (a restart, a failover, a dropped
 * connection), as opposed to a fault in the query: the client may simply try again.
 */
const UNAVAILABLE_CODES = new Set([
  // PostgreSQL: the server is shutting down, crashed, is starting or refuses more connections.
  '57P01',
  '57P02',
  '57P03',
  '53300',
  // PostgreSQL connection exceptions.
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  // Sockets.
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  // SQLite: another process holds the write lock beyond the busy timeout.
  'SQLITE_BUSY',
]);

// pg reports a lost or never-made connection with plain errors that carry no code.
const UNAVAILABLE_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error and is not queryable',
  'Client was closed and is not queryable',
];

/** Refuses requests while the server waits for its database at start. */
export class DatabaseNotReady extends Error {
  constructor() {
    super('the database is not reachable yet');
  }
}

export function isDatabaseUnavailable(err: unknown): boolean {
  if (err instanceof DatabaseNotReady) return true;
  for (let e = err, depth = 0; e && depth < 5; depth++) {
    const { code, message } = e as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && UNAVAILABLE_CODES.has(code)) return true;
    if (typeof message === 'string' && UNAVAILABLE_MESSAGES.some((m) => message.startsWith(m)))
      return true;
    // An AggregateError (a host name resolving to several addresses) holds the socket errors.
    const inner = (e as { errors?: unknown[] }).errors;
    if (Array.isArray(inner) && inner.some((x) => isDatabaseUnavailable(x))) return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}

/**
 * PostgreSQL refuses text it cannot store (a NUL character, a byte sequence that is no UTF-8);
 * that is bad input, not a fault of the server.
 */
export function isUnstorableText(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '22021' || code === '22P05';
}
