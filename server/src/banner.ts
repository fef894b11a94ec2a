import type { NetworkInterfaceInfo } from 'node:os';
import type { DatabaseConfig, OtpSenderConfig } from './config.ts';
import { describeDatabase } from './db/database.ts';
import type { CertificateFacts } from './https.ts';
import { isTerminal, jsonLine, type Output } from './log/terminal.ts';

/** What this start knows about the demo attendant. */
export type DemoAccount =
  | { state: 'none' }
  | { state: 'created'; username: string; password: string }
  | { state: 'created-from-setting'; username: string }
  | { state: 'existing'; username: string };

export interface StartFacts {
  /** The HOST setting. */
  host: string;
  /** The port actually listened on (PORT=0 picks one). */
  port: number;
  appServed: boolean;
  appDistWanted: string;
  database: DatabaseConfig;
  otpSender: OtpSenderConfig;
  demo: DemoAccount;
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>;
  /** The certificate served, when the server speaks HTTPS. */
  certificate?: CertificateFacts | null;
}

const PHONE_NOTE = 'camera, Bluetooth and secure storage need HTTPS on a phone';
const HTTPS_HOW = 'TLS_CERT_FILE and TLS_KEY_FILE turn HTTPS on (see server/README.md)';
const TRUST_NOTE = 'the phone must trust the certificate (see server/README.md)';
export const CONSOLE_CODES = 'codes for sign-in are printed here';

const isWildcard = (host: string) => host === '0.0.0.0' || host === '::' || host === '';
const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
const hostInUrl = (host: string) => (host.includes(':') ? `[${host}]` : host);

function lanAddress(interfaces: StartFacts['interfaces']): string | undefined {
  for (const infos of Object.values(interfaces)) {
    const found = infos?.find((info) => info.family === 'IPv4' && !info.internal);
    if (found) return found.address;
  }
  return undefined;
}

export interface Addresses {
  app: string;
  /** Where a phone on the same network opens the app, or null when it cannot. */
  phone: string | null;
  /** Why a phone cannot, when it cannot. */
  phoneNot?: string;
}

export function addresses(
  facts: Pick<StartFacts, 'host' | 'port' | 'interfaces' | 'certificate'>,
): Addresses {
  const scheme = facts.certificate ? 'https' : 'http';
  const url = (host: string) => `${scheme}://${hostInUrl(host)}:${facts.port}/`;
  if (isWildcard(facts.host)) {
    const lan = lanAddress(facts.interfaces);
    return lan
      ? { app: url('localhost'), phone: url(lan) }
      : { app: url('localhost'), phone: null, phoneNot: 'no network address found' };
  }
  if (isLoopback(facts.host)) {
    return {
      app: url(facts.host),
      phone: null,
      phoneNot: `this machine only (HOST=${facts.host}); HOST=0.0.0.0 opens it to the network`,
    };
  }
  return { app: url(facts.host), phone: url(facts.host) };
}

function codesGo(sender: OtpSenderConfig): string {
  switch (sender.kind) {
    case 'console':
      return CONSOLE_CODES;
    case 'file':
      return `written to ${sender.file}`;
    case 'webhook':
      // The origin alone: the rest of the address may hold a key.
      return `sent to the SMS gateway at ${new URL(sender.url).origin}`;
  }
}

function signIn(demo: DemoAccount): string | null {
  switch (demo.state) {
    case 'none':
      return null;
    case 'created':
      return `user ${demo.username}, password ${demo.password} (shown this once: it is stored only as a hash)`;
    case 'created-from-setting':
      return `user ${demo.username}, with the password in DEMO_PASSWORD`;
    case 'existing':
      return `user ${demo.username}, with the password printed on its first start (a new one: npm run admin -- update-user ${demo.username} --password …)`;
  }
}

/** The banner's rows: a label and one or more lines of text. */
export function bannerRows(facts: StartFacts): [string, ...string[]][] {
  const where = addresses(facts);
  const rows: [string, ...string[]][] = [];
  if (facts.appServed) rows.push(['App', where.app]);
  else
    rows.push([
      'App',
      `not built (nothing at ${facts.appDistWanted}): the API alone, at ${where.app}api/`,
    ]);
  const certificate = facts.certificate;
  if (certificate) {
    rows.push([
      'HTTPS',
      `on, certificate for ${certificate.names}, valid until ${certificate.validTo}`,
      certificate.file,
    ]);
  }
  if (!where.phone) rows.push(['On a phone', where.phoneNot!]);
  else if (certificate) rows.push(['On a phone', where.phone, TRUST_NOTE]);
  else rows.push(['On a phone', where.phone, PHONE_NOTE, HTTPS_HOW]);
  rows.push(['Database', describeDatabase(facts.database)]);
  const demo = signIn(facts.demo);
  if (demo) rows.push(['Sign in', demo]);
  rows.push(['Codes', codesGo(facts.otpSender)]);
  rows.push(['Stop', 'Ctrl-C']);
  return rows;
}

const LABEL_WIDTH = 12;

export function bannerText(facts: StartFacts): string {
  const lines = bannerRows(facts).flatMap(([label, first, ...more]) => [
    `  ${label.padEnd(LABEL_WIDTH)}${first}`,
    ...more.map((line) => `  ${' '.repeat(LABEL_WIDTH)}${line}`),
  ]);
  return `\n  Gate Parking is running\n\n${lines.join('\n')}\n\n`;
}

/** The same facts as fields of one log line, for output no person is watching. */
export function bannerFields(facts: StartFacts): Record<string, unknown> {
  const where = addresses(facts);
  return {
    app: facts.appServed ? where.app : null,
    api: `${where.app}api/`,
    phone: where.phone,
    https: Boolean(facts.certificate),
    database: describeDatabase(facts.database),
    codes: facts.otpSender.kind,
    demoUser: facts.demo.state === 'none' ? null : facts.demo.username,
  };
}

/** Printed once the server listens, whatever LOG_LEVEL says. */
export function printBanner(out: Output, facts: StartFacts): void {
  if (isTerminal(out)) {
    out.write(bannerText(facts));
    return;
  }
  out.write(jsonLine('listening', bannerFields(facts)));
  // The one time a generated password is shown; a log collector keeps it apart from the rest.
  if (facts.demo.state === 'created') {
    const { username, password } = facts.demo;
    out.write(jsonLine('demo attendant created', { username, password }));
  }
}
