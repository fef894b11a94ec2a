import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ConfigError, loadConfig, repositoryRoot } from '../src/config.ts';

const KEY_TEXT = Buffer.alloc(32, 3).toString('base64');
const keyDir = mkdtempSync(join(tmpdir(), 'secrets-key-'));
const KEY_FILE = join(keyDir, 'key');
const SHORT_KEY_FILE = join(keyDir, 'short');
writeFileSync(KEY_FILE, `${KEY_TEXT}\n`);
writeFileSync(SHORT_KEY_FILE, Buffer.alloc(8).toString('base64'));
afterAll(() => rmSync(keyDir, { recursive: true, force: true }));

describe('settings', () => {
  it('start from working defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      database: { kind: 'sqlite', file: `${repositoryRoot}/data/parking.sqlite` },
      otpSender: { kind: 'console' },
      appOrigins: [],
      appDistWanted: `${repositoryRoot}/app/dist`,
      demoPassword: null,
      defaultTimeZone: 'Asia/Kolkata',
      seedDemo: true,
      trustProxy: false,
      receipts: { publicOrigin: null, pageRateLimit: 60, plainHttpGateway: false },
      secretsKey: null,
      logLevel: 'info',
    });
  });

  it('read every variable', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '127.0.0.1',
      DATABASE_URL: 'postgres://parking:secret@db.internal:5433/parking',
      OTP_SENDER: 'webhook',
      OTP_WEBHOOK_URL: 'https://sms.example/send',
      OTP_WEBHOOK_SECRET: 's3cret',
      APP_ORIGINS: 'https://localhost, capacitor://localhost',
      DEMO_PASSWORD: 'demo-password',
      DEFAULT_TIME_ZONE: 'Europe/Berlin',
      LOGIN_RATE_LIMIT: '500',
      ACCOUNT_RATE_LIMIT: '50',
      SESSION_TTL_DAYS: '7',
      SCRYPT_COST: '1024',
      TRUST_PROXY: 'true',
      SEED_DEMO: 'false',
      PUBLIC_ORIGIN: 'https://parking.example.com',
      RECEIPT_PAGE_RATE_LIMIT: '20',
      SMS_GATEWAY_ALLOW_HTTP: 'true',
      LOG_LEVEL: 'warn',
    });
    expect(config).toMatchObject({
      port: 9000,
      host: '127.0.0.1',
      database: { kind: 'postgres', url: 'postgres://parking:secret@db.internal:5433/parking' },
      otpSender: { kind: 'webhook', url: 'https://sms.example/send', secret: 's3cret' },
      appOrigins: ['https://localhost', 'capacitor://localhost'],
      demoPassword: 'demo-password',
      defaultTimeZone: 'Europe/Berlin',
      loginRateLimit: 500,
      accountRateLimit: 50,
      sessionTtlDays: 7,
      scryptCost: 1024,
      trustProxy: true,
      seedDemo: false,
      receipts: {
        publicOrigin: 'https://parking.example.com',
        pageRateLimit: 20,
        plainHttpGateway: true,
      },
      logLevel: 'warn',
    });
  });

  it('take relative file paths from the repository root', () => {
    const config = loadConfig({
      SQLITE_FILE: 'tmp/x.sqlite',
      OTP_SENDER: 'file',
      OTP_FILE: 'tmp/otp.jsonl',
    });
    expect(config.database).toEqual({ kind: 'sqlite', file: `${repositoryRoot}/tmp/x.sqlite` });
    expect(config.otpSender).toEqual({ kind: 'file', file: `${repositoryRoot}/tmp/otp.jsonl` });
  });

  it('serve the API alone when the app folder has no index.html', () => {
    expect(loadConfig({ APP_DIST: '/nonexistent/dist' }).appDist).toBeNull();
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ DATABASE_URL: 'mysql://x@y/z' }, 'DATABASE_URL'],
    [{ DATABASE_URL: 'not a url' }, 'DATABASE_URL'],
    [{ OTP_SENDER: 'sms' }, 'OTP_SENDER'],
    [{ OTP_SENDER: 'file' }, 'OTP_FILE'],
    [{ OTP_SENDER: 'webhook' }, 'OTP_WEBHOOK_URL'],
    [{ OTP_SENDER: 'webhook', OTP_WEBHOOK_URL: 'ftp://x' }, 'OTP_WEBHOOK_URL'],
    [{ NODE_ENV: 'production' }, 'OTP_SENDER=console'],
    [{ APP_ORIGINS: 'https://app.example/path' }, 'APP_ORIGINS'],
    [{ DEFAULT_TIME_ZONE: 'Mars/Olympus' }, 'DEFAULT_TIME_ZONE'],
    [{ DEMO_PASSWORD: 'short' }, 'DEMO_PASSWORD'],
    [{ LOGIN_RATE_LIMIT: '0' }, 'LOGIN_RATE_LIMIT'],
    [{ ACCOUNT_RATE_LIMIT: '-1' }, 'ACCOUNT_RATE_LIMIT'],
    [{ SCRYPT_COST: '1000' }, 'SCRYPT_COST'],
    [{ TRUST_PROXY: 'maybe' }, 'TRUST_PROXY'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ PUBLIC_ORIGIN: 'https://parking.example.com/r' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'ftp://parking.example.com' }, 'PUBLIC_ORIGIN'],
    [{ RECEIPT_PAGE_RATE_LIMIT: '0' }, 'RECEIPT_PAGE_RATE_LIMIT'],
    [{ SMS_GATEWAY_ALLOW_HTTP: 'sometimes' }, 'SMS_GATEWAY_ALLOW_HTTP'],
    [{ SECRETS_KEY: Buffer.alloc(16).toString('base64') }, 'SECRETS_KEY must be 32 bytes'],
    [{ SECRETS_KEY: 'not base64 at all!' }, 'SECRETS_KEY must be 32 bytes'],
    [{ SECRETS_KEY: KEY_TEXT, SECRETS_KEY_FILE: 'key' }, 'not both'],
    [{ SECRETS_KEY_FILE: '/no/such/key' }, 'SECRETS_KEY_FILE: cannot read'],
    [{ SECRETS_KEY_FILE: SHORT_KEY_FILE }, 'SECRETS_KEY_FILE must hold 32 bytes'],
    [{ WORKERS: '0' }, 'WORKERS'],
    [{ WORKERS: '2' }, 'WORKERS=2 needs PostgreSQL'],
    [{ WORKERS: '2', SQLITE_FILE: ':memory:' }, 'WORKERS=2 needs PostgreSQL'],
  ])('refuse %o, naming %s', (env, name) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(name);
  });

  it('take the key that seals secrets as it is or from a file, and never repeat it in an error', () => {
    const key = Buffer.from(KEY_TEXT, 'base64');
    expect(loadConfig({ SECRETS_KEY: KEY_TEXT }).secretsKey).toEqual(key);
    expect(loadConfig({ SECRETS_KEY_FILE: KEY_FILE }).secretsKey).toEqual(key);
    const short = Buffer.alloc(31, 5).toString('base64');
    expect(() => loadConfig({ SECRETS_KEY: short })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(short) }),
    );
  });

  it.each([
    [{}, 1],
    [{ WORKERS: '1' }, 1],
    [{ WORKERS: '4', DATABASE_URL: 'postgres://u@h/db' }, 4],
  ])('take %o as %i worker(s)', (env, count) => {
    expect(loadConfig(env).workers).toBe(count);
  });

  it('never repeat the database password in an error', () => {
    expect(() => loadConfig({ DATABASE_URL: 'mysql://u:hunter2@h/db' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('hunter2') }),
    );
  });

  it('accept the file and webhook senders in production', () => {
    expect(
      loadConfig({ NODE_ENV: 'production', OTP_SENDER: 'file', OTP_FILE: '/tmp/o' }).production,
    ).toBe(true);
  });
});
