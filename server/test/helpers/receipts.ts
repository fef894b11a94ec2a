import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Merchant } from '../../src/merchants/model.ts';
import type { ReceiptSettings } from '../../src/receipts/model.ts';
import { auth, type TestApp } from './test-app.ts';

export interface Delivery {
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * An SMS gateway on a local port: it keeps every request and answers each with the next of
 * `answers`, then 200 once they run out.
 */
export async function startGateway(answers: number[] = []) {
  const received: Delivery[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      received.push({ headers: request.headers, body });
      response.statusCode = answers.shift() ?? 200;
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/send`,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const GATEWAY_SECRET = 'a-gateway-secret-of-some-length';

/** Turns the lot's digital receipts on, as its owner would; a gateway's secret is sealed. */
export function turnOnReceipts(
  t: TestApp,
  lot: Merchant,
  {
    gateway,
    ...settings
  }: Partial<Omit<ReceiptSettings, 'gateway'>> & { gateway?: { url: string; secret: string } } = {},
): Promise<void> {
  return t.accounts.receiptSettings.save(lot.id, {
    digitalReceipts: true,
    linkDays: 30,
    gateway: gateway
      ? { url: gateway.url, sealedSecret: t.accounts.gatewaySecrets.seal(lot.id, gateway.secret) }
      : null,
    ...settings,
  });
}

export function makeLink(t: TestApp, token: string, body: Record<string, unknown>) {
  return t.app.inject({
    method: 'POST',
    url: '/api/receipt-links/',
    payload: body,
    headers: auth(token),
  });
}

/** The page's path of a link the server made. */
export const pathOf = (url: string) => new URL(url).pathname;
