import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Type, type Static, type TOptional, type TSchema, type TString } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { parseSecretsKey } from './shared/sealed-secret.ts';

export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export type DatabaseConfig = { kind: 'postgres'; url: string } | { kind: 'sqlite'; file: string };

export type OtpSenderConfig =
  | { kind: 'console' }
  | { kind: 'file'; file: string }
  | { kind: 'webhook'; url: string; secret: string | null };

/** Certificate and key files that make the server speak HTTPS. */
export interface TlsFiles {
  certFile: string;
  keyFile: string;
}

export interface Config {
  port: number;
  host: string;
  production: boolean;
  database: DatabaseConfig;
  otpSender: OtpSenderConfig;
  appOrigins: string[];
  /** Folder holding the built app's index.html, or null to serve the API alone. */
  appDist: string | null;
  appDistWanted: string;
  seedDemo: boolean;
  demoPassword: string | null;
  defaultTimeZone: string;
  /** Requests to the sign-in endpoint per client address per minute. */
  loginRateLimit: number;
  /**
   * Failed password checks, and separately failed code tries, per account from one client address
   * before each further try must wait (1 s, doubling up to 15 minutes).
   */
  accountRateLimit: number;
  sessionTtlDays: number;
  /** Processes serving the one port (Node's cluster); 1 serves from this process alone. */
  workers: number;
  /** What the kept list replies may take of memory. */
  listCacheBytes: number;
  scryptCost: number;
  trustProxy: boolean;
  /** Digital receipts: where their links point, and what their pages and gateways may. */
  receipts: ReceiptsConfig;
  /** The key that seals secrets the server must read back, such as a lot's SMS gateway secret. */
  secretsKey: Buffer | null;
  logLevel: LogLevel;
  /** HTTPS with this certificate and key; null serves plain HTTP. */
  tls: TlsFiles | null;
  http: HttpLimits;
}

export interface ReceiptsConfig {
  /** The origin the links sent to visitors start with; null: the origin the request came to. */
  publicOrigin: string | null;
  /** Receipt page requests per client address per minute. */
  pageRateLimit: number;
  /** Whether a lot's SMS gateway may be a plain http:// address (a gateway on the lot's own network). */
  plainHttpGateway: boolean;
}

/** What a client may hold of the server: slow or idle sockets are cut off, and their number capped. */
export interface HttpLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The request's headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A socket with no traffic either way is closed after this, also while a reply is sent. */
  idleTimeoutMs: number;
  /** Connections beyond this many are closed at once. */
  maxConnections: number;
  /** Open connections one client address may hold; none when every peer is a proxy. */
  maxConnectionsPerAddress: number | null;
}

export class ConfigError extends Error {}

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function isUrl(raw: string, protocols: string[]): boolean {
  try {
    return protocols.includes(new URL(raw).protocol);
  } catch {
    return false;
  }
}

// Origins such as capacitor://localhost are not "special" URLs, so URL.origin cannot check them.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i;
const listed = (raw: string) =>
  raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

interface Setting<T extends TSchema = TSchema> {
  schema: T;
  /** Completes "NAME must …" when a value fails. */
  must: string;
  /** What the schema cannot say, asked of a value that is set. */
  holds?(value: Static<T>): boolean;
  /** Never repeated in an error: it may hold a password. */
  secret?: boolean;
}

const setting = <T extends TSchema>(
  schema: T,
  must: string,
  more: Omit<Setting<T>, 'schema' | 'must'> = {},
): Setting<T> => ({ schema, must, ...more });
const whole = (fallback: number, minimum: number, maximum: number) =>
  setting(
    Type.Integer({ default: fallback, minimum, maximum }),
    `be a whole number from ${minimum} to ${maximum}`,
  );
const flag = (fallback: boolean) =>
  setting(Type.Boolean({ default: fallback }), 'be true or false');
const text = (fallback: string) => setting(Type.String({ default: fallback }), 'be text');
const optionalText = (
  must = 'be text',
  more: Omit<Setting<TOptional<TString>>, 'schema' | 'must'> = {},
) => setting(Type.Optional(Type.String()), must, more);
const oneOf = <T extends string>(choices: readonly T[], fallback: T) =>
  setting(
    Type.Union(
      choices.map((choice) => Type.Literal(choice)),
      { default: fallback },
    ),
    `be one of ${choices.join(', ')}`,
  );

const SECRETS_KEY_FORM = '32 bytes in base64, such as `openssl rand -base64 32` prints';

/** Every setting the server reads from its environment: its default and its check. */
const settings = {
  PORT: whole(8080, 0, 65535),
  HOST: text('0.0.0.0'),
  NODE_ENV: optionalText(),
  DATABASE_URL: optionalText('start with postgres:// or postgresql:// and be a valid URL', {
    holds: (url) => isUrl(url, ['postgres:', 'postgresql:']),
    secret: true,
  }),
  SQLITE_FILE: text('data/parking.sqlite'),
  OTP_SENDER: oneOf(['console', 'file', 'webhook'], 'console'),
  OTP_FILE: optionalText(),
  OTP_WEBHOOK_URL: optionalText('start with https:// or http:// and be a valid URL', {
    holds: (url) => isUrl(url, ['https:', 'http:']),
  }),
  OTP_WEBHOOK_SECRET: optionalText('be text', { secret: true }),
  APP_ORIGINS: setting(
    Type.String({ default: '' }),
    'list origins scheme://host[:port] without a path, separated by commas',
    { holds: (origins) => listed(origins).every((origin) => ORIGIN.test(origin)) },
  ),
  APP_DIST: text('app/dist'),
  SEED_DEMO: flag(true),
  DEMO_PASSWORD: setting(
    Type.Optional(Type.String({ minLength: 8 })),
    'have at least 8 characters',
    {
      secret: true,
    },
  ),
  DEFAULT_TIME_ZONE: setting(Type.String({ default: 'Asia/Kolkata' }), 'be a known time zone', {
    holds: isTimeZone,
  }),
  LOGIN_RATE_LIMIT: whole(30, 1, 1_000_000),
  ACCOUNT_RATE_LIMIT: whole(10, 1, 1_000_000),
  SESSION_TTL_DAYS: whole(30, 1, 3650),
  LIST_CACHE_MB: whole(64, 0, 65536),
  WORKERS: whole(1, 1, 256),
  SCRYPT_COST: setting(
    Type.Integer({ default: 32768, minimum: 2, maximum: 1 << 20 }),
    `be a power of two from 2 to ${1 << 20}`,
    { holds: (cost) => (cost & (cost - 1)) === 0 },
  ),
  TRUST_PROXY: flag(false),
  PUBLIC_ORIGIN: optionalText('be an origin such as https://parking.example.com, without a path', {
    holds: (origin) => ORIGIN.test(origin) && isUrl(origin, ['https:', 'http:']),
  }),
  RECEIPT_PAGE_RATE_LIMIT: whole(60, 1, 1_000_000),
  SMS_GATEWAY_ALLOW_HTTP: flag(false),
  SECRETS_KEY: optionalText(`be ${SECRETS_KEY_FORM}`, {
    holds: (key) => parseSecretsKey(key) !== null,
    secret: true,
  }),
  SECRETS_KEY_FILE: optionalText(),
  LOG_LEVEL: oneOf(logLevels, 'info'),
  REQUEST_TIMEOUT_MS: whole(30_000, 100, 3_600_000),
  HEADERS_TIMEOUT_MS: whole(10_000, 100, 3_600_000),
  KEEP_ALIVE_TIMEOUT_MS: whole(10_000, 100, 3_600_000),
  IDLE_TIMEOUT_MS: whole(60_000, 100, 3_600_000),
  MAX_CONNECTIONS: whole(500, 1, 1_000_000),
  MAX_CONNECTIONS_PER_ADDRESS: whole(100, 1, 1_000_000),
  TLS_CERT_FILE: optionalText(),
  TLS_KEY_FILE: optionalText(),
};

type Name = keyof typeof settings;
type Schemas = { [N in Name]: (typeof settings)[N]['schema'] };

const schema = Type.Object(
  Object.fromEntries(
    Object.entries(settings).map(([name, { schema }]) => [name, schema]),
  ) as Schemas,
);
type Settings = Static<typeof schema>;

function refusal(name: Name, raw: string | undefined): ConfigError {
  const { must, secret }: Setting = settings[name];
  const got = raw === undefined || secret ? '' : `, got "${raw}"`;
  return new ConfigError(`${name} must ${must}${got}`);
}

/** The environment's values, blank ones as unset, converted, defaulted and checked. */
function readSettings(env: Env): Settings {
  const raw: Partial<Record<Name, string>> = {};
  for (const name of Object.keys(settings) as Name[]) {
    const value = env[name]?.trim();
    if (value !== undefined && value !== '') raw[name] = value;
  }
  const values = Value.Default(schema, Value.Convert(schema, { ...raw })) as Settings;
  const error = Value.Errors(schema, values).First();
  if (error) {
    const name = error.path.slice(1) as Name;
    throw refusal(name, raw[name]);
  }
  for (const name of Object.keys(settings) as Name[]) {
    const { holds }: Setting = settings[name];
    const value = values[name];
    if (holds && value !== undefined && !holds(value)) throw refusal(name, raw[name]);
  }
  return values;
}

type Env = Record<string, string | undefined>;

function required(value: string | undefined, name: Name, why: string): string {
  if (value === undefined) throw new ConfigError(`${name} must be set ${why}`);
  return value;
}

/** Relative paths are taken from the repository root, whatever folder the process starts in. */
function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(repositoryRoot, path);
}

function database(s: Settings): DatabaseConfig {
  if (s.DATABASE_URL !== undefined) return { kind: 'postgres', url: s.DATABASE_URL };
  const file = s.SQLITE_FILE;
  return { kind: 'sqlite', file: file === ':memory:' ? file : fromRoot(file) };
}

/**
 * SQLite takes one writer at a time across processes, and a transaction that has read and then
 * writes after another process's commit fails at once (SQLITE_BUSY, no waiting): two workers on one
 * file would refuse each other's park-ins under load. One process serves a lot with room to spare.
 */
function workers(s: Settings, database: DatabaseConfig): number {
  if (s.WORKERS > 1 && database.kind === 'sqlite')
    throw new ConfigError(
      `WORKERS=${s.WORKERS} needs PostgreSQL (DATABASE_URL): on SQLite the processes' writes would fail each other; leave WORKERS unset to serve from one process`,
    );
  return s.WORKERS;
}

function otpSender(s: Settings, production: boolean): OtpSenderConfig {
  switch (s.OTP_SENDER) {
    case 'console':
      if (production) {
        throw new ConfigError(
          'OTP_SENDER=console prints codes to the log and is refused when NODE_ENV=production',
        );
      }
      return { kind: 'console' };
    case 'file':
      return {
        kind: 'file',
        file: fromRoot(required(s.OTP_FILE, 'OTP_FILE', 'when OTP_SENDER=file')),
      };
    case 'webhook':
      return {
        kind: 'webhook',
        url: required(s.OTP_WEBHOOK_URL, 'OTP_WEBHOOK_URL', 'when OTP_SENDER=webhook'),
        secret: s.OTP_WEBHOOK_SECRET ?? null,
      };
  }
}

function httpLimits(s: Settings): HttpLimits {
  // Node refuses a headers time-out longer than the request's: the headers are part of it.
  if (s.HEADERS_TIMEOUT_MS > s.REQUEST_TIMEOUT_MS)
    throw new ConfigError('HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  return {
    requestTimeoutMs: s.REQUEST_TIMEOUT_MS,
    headersTimeoutMs: s.HEADERS_TIMEOUT_MS,
    keepAliveTimeoutMs: s.KEEP_ALIVE_TIMEOUT_MS,
    idleTimeoutMs: s.IDLE_TIMEOUT_MS,
    maxConnections: s.MAX_CONNECTIONS,
    // Behind a proxy every connection comes from the proxy: the cap would cap everyone at once.
    maxConnectionsPerAddress: s.TRUST_PROXY ? null : s.MAX_CONNECTIONS_PER_ADDRESS,
  };
}

function tls(s: Settings): TlsFiles | null {
  const { TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile } = s;
  if (certFile === undefined && keyFile === undefined) return null;
  if (certFile === undefined || keyFile === undefined) {
    throw new ConfigError('TLS_CERT_FILE and TLS_KEY_FILE must be set together, or neither');
  }
  const files = { certFile: fromRoot(certFile), keyFile: fromRoot(keyFile) };
  for (const [name, file] of [
    ['TLS_CERT_FILE', files.certFile],
    ['TLS_KEY_FILE', files.keyFile],
  ] as const) {
    if (!existsSync(file)) throw new ConfigError(`${name}: there is no file at ${file}`);
  }
  return files;
}

/** The key itself, or a file that holds it (a secret store's mount, say); never both. */
function secretsKey(s: Settings): Buffer | null {
  const { SECRETS_KEY: key, SECRETS_KEY_FILE: file } = s;
  if (key !== undefined && file !== undefined)
    throw new ConfigError('set SECRETS_KEY or SECRETS_KEY_FILE, not both');
  if (key !== undefined) return parseSecretsKey(key);
  if (file === undefined) return null;
  let text: string;
  try {
    text = readFileSync(fromRoot(file), 'utf8');
  } catch {
    throw new ConfigError(`SECRETS_KEY_FILE: cannot read ${fromRoot(file)}`);
  }
  const read = parseSecretsKey(text);
  if (!read) throw new ConfigError(`SECRETS_KEY_FILE must hold ${SECRETS_KEY_FORM}`);
  return read;
}

export function loadConfig(env: Env = process.env): Config {
  const s = readSettings(env);
  const production = s.NODE_ENV === 'production';
  const appDistWanted = fromRoot(s.APP_DIST);
  const db = database(s);
  return {
    port: s.PORT,
    host: s.HOST,
    production,
    database: db,
    workers: workers(s, db),
    otpSender: otpSender(s, production),
    appOrigins: listed(s.APP_ORIGINS),
    appDist: existsSync(resolve(appDistWanted, 'index.html')) ? appDistWanted : null,
    appDistWanted,
    seedDemo: s.SEED_DEMO,
    demoPassword: s.DEMO_PASSWORD ?? null,
    defaultTimeZone: s.DEFAULT_TIME_ZONE,
    loginRateLimit: s.LOGIN_RATE_LIMIT,
    accountRateLimit: s.ACCOUNT_RATE_LIMIT,
    sessionTtlDays: s.SESSION_TTL_DAYS,
    listCacheBytes: s.LIST_CACHE_MB * 1024 * 1024,
    scryptCost: s.SCRYPT_COST,
    trustProxy: s.TRUST_PROXY,
    receipts: {
      publicOrigin: s.PUBLIC_ORIGIN ?? null,
      pageRateLimit: s.RECEIPT_PAGE_RATE_LIMIT,
      plainHttpGateway: s.SMS_GATEWAY_ALLOW_HTTP,
    },
    secretsKey: secretsKey(s),
    logLevel: s.LOG_LEVEL,
    http: httpLimits(s),
    tls: tls(s),
  };
}
