import { randomBytes } from 'node:crypto';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { runAdmin } from '../../src/admin/commands.ts';
import type { Merchant } from '../../src/merchants/model.ts';
import type { TestApp } from './test-app.ts';

export interface Account {
  username: string;
  password: string;
}

/** A user of the lot with console rights: its owner (is_merchant) or an admin (is_admin). */
export async function addOwner(
  t: TestApp,
  merchant: Merchant,
  rights: { isMerchant?: boolean; isAdmin?: boolean } = { isMerchant: true },
): Promise<Account> {
  const account = {
    username: `owner${randomBytes(4).toString('hex')}`,
    password: `pw-${randomBytes(6).toString('hex')}`,
  };
  await t.accounts.users.create({
    merchant: String(merchant.id),
    ...account,
    isCustomer: false,
    ...rights,
  });
  return account;
}

/** A browser on the console's pages: its cookies, its origin and, once signed in, its CSRF token. */
export class ConsoleBrowser {
  private readonly client;
  csrfToken = '';

  constructor(private readonly t: TestApp) {
    this.client = t.client();
  }

  /** Sends what the console's page would; `fromPage` false leaves out what only a browser adds. */
  request(options: InjectOptions, fromPage = true): Promise<LightMyRequestResponse> {
    const write = options.method !== undefined && options.method !== 'GET';
    const browserHeaders = { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' };
    return this.client.request({
      ...options,
      headers: {
        ...(write ? { ...(fromPage ? browserHeaders : {}), 'x-csrf-token': this.csrfToken } : {}),
        ...options.headers,
      },
    });
  }

  /** What the browser keeps under `name`; scripts on the page cannot read it (HttpOnly). */
  cookie(name: string): string | undefined {
    const pair = this.client
      .cookieHeader()
      .split('; ')
      .find((cookie) => cookie.startsWith(`${name}=`));
    return pair?.slice(name.length + 1);
  }

  get(url: string) {
    return this.request({ method: 'GET', url: `/console/api${url}` });
  }

  send(method: 'POST' | 'PUT', url: string, payload: unknown = {}) {
    return this.request({ method, url: `/console/api${url}`, payload: payload as object });
  }

  passwordStep(account: Account) {
    return this.send('POST', '/sign-in', account);
  }

  codeStep(otp: string | undefined) {
    return this.send('POST', '/code', { otp });
  }

  /** Both steps; fails the test when either is refused. */
  async signIn(account: Account): Promise<this> {
    const first = await this.passwordStep(account);
    if (first.statusCode !== 200) throw new Error(`password step answered ${first.statusCode}`);
    const second = await this.codeStep(this.t.lastOtp(account.username));
    if (second.statusCode !== 200) throw new Error(`code step answered ${second.statusCode}`);
    this.csrfToken = second.json().data.csrf_token;
    return this;
  }
}

export async function consoleOf(t: TestApp, merchant: Merchant): Promise<ConsoleBrowser> {
  return new ConsoleBrowser(t).signIn(await addOwner(t, merchant));
}

/** What `admin verify-audit` prints of the test database's audit log; throws at a broken link. */
export async function verifyAuditOf(t: TestApp): Promise<unknown> {
  const printed: string[] = [];
  await runAdmin(['verify-audit'], {
    accounts: t.accounts,
    database: t.database.config,
    defaultTimeZone: 'Asia/Kolkata',
    print: (line) => printed.push(line),
  });
  return JSON.parse(printed.at(-1)!);
}
