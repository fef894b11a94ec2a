import { existsSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  /** What the kept list replies may take of memory. */
  listCacheBytes: number;
  scryptCost: number;
  trustProxy: boolean;
  logLevel: LogLevel;
  /** HTTPS with this certificate and key; null serves plain HTTP. */
  tls: TlsFiles | null;
  http: HttpLimits;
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
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function required(env: Env, name: string, why: string): string {
  const value = text(env, name);
  if (value === undefined) throw new ConfigError(`${name} must be set ${why}`);
  return value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

function oneOf<T extends string>(env: Env, name: string, choices: readonly T[], fallback: T): T {
  const raw = text(env, name) ?? fallback;
  if (!(choices as readonly string[]).includes(raw)) {
    throw new ConfigError(`${name} must be one of ${choices.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

function httpUrl(name: string, raw: string, protocols: string[]): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} is not a valid URL`);
  }
  if (!protocols.includes(url.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}`);
  }
  return raw;
}

/** Relative paths are taken from the repository root, whatever folder the process starts in. */
function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(repositoryRoot, path);
}

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function database(env: Env): DatabaseConfig {
  const url = text(env, 'DATABASE_URL');
  if (url !== undefined)
    return { kind: 'postgres', url: httpUrl('DATABASE_URL', url, ['postgres:', 'postgresql:']) };
  const file = text(env, 'SQLITE_FILE') ?? 'data/parking.sqlite';
  return { kind: 'sqlite', file: file === ':memory:' ? file : fromRoot(file) };
}

function otpSender(env: Env, production: boolean): OtpSenderConfig {
  const kind = oneOf(env, 'OTP_SENDER', ['console', 'file', 'webhook'], 'console');
  switch (kind) {
    case 'console':
      if (production) {
        throw new ConfigError(
          'OTP_SENDER=console prints codes to the log and is refused when NODE_ENV=production',
        );
      }
      return { kind };
    case 'file':
      return { kind, file: fromRoot(required(env, 'OTP_FILE', 'when OTP_SENDER=file')) };
    case 'webhook':
      return {
        kind,
        url: httpUrl(
          'OTP_WEBHOOK_URL',
          required(env, 'OTP_WEBHOOK_URL', 'when OTP_SENDER=webhook'),
          ['https:', 'http:'],
        ),
        secret: text(env, 'OTP_WEBHOOK_SECRET') ?? null,
      };
  }
}

function appOrigins(env: Env): string[] {
  const origins = (text(env, 'APP_ORIGINS') ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    // Origins such as capacitor://localhost are not "special" URLs, so URL.origin cannot check them.
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(origin)) {
      throw new ConfigError(
        `APP_ORIGINS entry "${origin}" must be scheme://host[:port] without a path`,
      );
    }
  }
  return origins;
}

function httpLimits(env: Env): HttpLimits {
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000);
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 3_600_000);
  // Node refuses a headers time-out longer than the request's: the headers are part of it.
  if (headersTimeoutMs > requestTimeoutMs)
    throw new ConfigError('HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  return {
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', 10_000, 100, 3_600_000),
    idleTimeoutMs: integer(env, 'IDLE_TIMEOUT_MS', 60_000, 100, 3_600_000),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 500, 1, 1_000_000),
  };
}

function tls(env: Env): TlsFiles | null {
  const certFile = text(env, 'TLS_CERT_FILE');
  const keyFile = text(env, 'TLS_KEY_FILE');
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

export function loadConfig(env: Env = process.env): Config {
  const production = env.NODE_ENV === 'production';
  const appDistWanted = fromRoot(text(env, 'APP_DIST') ?? 'app/dist');
  const defaultTimeZone = text(env, 'DEFAULT_TIME_ZONE') ?? 'Asia/Kolkata';
  if (!isTimeZone(defaultTimeZone))
    throw new ConfigError(`DEFAULT_TIME_ZONE "${defaultTimeZone}" is not a known time zone`);
  const scryptCost = integer(env, 'SCRYPT_COST', 32768, 2, 1 << 20);
  if ((scryptCost & (scryptCost - 1)) !== 0)
    throw new ConfigError(`SCRYPT_COST must be a power of two, got ${scryptCost}`);
  const demoPassword = text(env, 'DEMO_PASSWORD') ?? null;
  if (demoPassword !== null && demoPassword.length < 8)
    throw new ConfigError('DEMO_PASSWORD must have at least 8 characters');

  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '0.0.0.0',
    production,
    database: database(env),
    otpSender: otpSender(env, production),
    appOrigins: appOrigins(env),
    appDist: existsSync(resolve(appDistWanted, 'index.html')) ? appDistWanted : null,
    appDistWanted,
    seedDemo: flag(env, 'SEED_DEMO', true),
    demoPassword,
    defaultTimeZone,
    loginRateLimit: integer(env, 'LOGIN_RATE_LIMIT', 30, 1, 1_000_000),
    accountRateLimit: integer(env, 'ACCOUNT_RATE_LIMIT', 10, 1, 1_000_000),
    sessionTtlDays: integer(env, 'SESSION_TTL_DAYS', 30, 1, 3650),
    listCacheBytes: integer(env, 'LIST_CACHE_MB', 64, 0, 65536) * 1024 * 1024,
    scryptCost,
    trustProxy: flag(env, 'TRUST_PROXY', false),
    logLevel: oneOf(env, 'LOG_LEVEL', logLevels, 'info'),
    http: httpLimits(env),
    tls: tls(env),
  };
}
