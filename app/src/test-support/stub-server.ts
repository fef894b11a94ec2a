import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { configureApi } from '../platform/http/api';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type StubReply =
  | {
      status: number;
      json?: unknown;
      text?: string;
      delayMs?: number;
      headers?: Record<string, string>;
    }
  | 'drop';

/**
 * A scripted HTTP server on loopback: each "METHOD /path" answers with its scripted reply,
 * and every request is recorded. Unscripted requests answer 599 so a test sees them.
 */
export class StubServer {
  readonly seen: SeenRequest[] = [];
  private readonly replies = new Map<string, StubReply>();
  private server: Server | undefined;
  url = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const url = req.url ?? '';
        this.seen.push({
          method: req.method ?? '',
          url,
          headers: req.headers,
          body: Buffer.concat(chunks).toString(),
        });
        const reply = this.replies.get(`${req.method} ${url.split('?')[0]}`) ?? { status: 599 };
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
        setTimeout(() => {
          res.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
          res.end(reply.status === 204 || reply.status === 205 ? undefined : body);
        }, reply.delayMs ?? 0);
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  reply(route: string, reply: StubReply): this {
    this.replies.set(route, reply);
    return this;
  }

  reset(): void {
    this.seen.length = 0;
    this.replies.clear();
  }

  /** Resolves once a request for `route` has arrived. */
  async arrival(route: string): Promise<void> {
    while (this.requests(route).length === 0) await new Promise((r) => setTimeout(r, 5));
  }

  requests(route: string): SeenRequest[] {
    return this.seen.filter((r) => `${r.method} ${r.url.split('?')[0]}` === route);
  }

  async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve));
  }
}

/**
 * A stub server for the tests of one file, started before them with the API pointed at it,
 * its script and record cleared before each test, and stopped after them.
 */
export function withStubServer(): StubServer {
  const stub = new StubServer();
  beforeAll(async () => {
    await stub.start();
    configureApi({ baseUrl: stub.url });
  });
  beforeEach(() => stub.reset());
  afterAll(() => stub.stop());
  return stub;
}
