import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { addresses, bannerFields, bannerText, type StartFacts } from '../src/banner.ts';

const nic = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  netmask: '255.255.255.0',
  family: 'IPv4',
  mac: '00:00:00:00:00:00',
  internal,
  cidr: null,
});

const loopbackOnly = { lo: [nic('127.0.0.1', true)] };
const withWifi = { lo: [nic('127.0.0.1', true)], wlan0: [nic('192.168.1.20')] };

describe('the addresses the banner gives', () => {
  it.each([
    {
      host: '0.0.0.0',
      interfaces: withWifi,
      app: 'http://localhost:8080/',
      phone: 'http://192.168.1.20:8080/',
    },
    {
      host: '::',
      interfaces: withWifi,
      app: 'http://localhost:8080/',
      phone: 'http://192.168.1.20:8080/',
    },
    { host: '0.0.0.0', interfaces: loopbackOnly, app: 'http://localhost:8080/', phone: null },
    { host: '127.0.0.1', interfaces: withWifi, app: 'http://127.0.0.1:8080/', phone: null },
    { host: '::1', interfaces: withWifi, app: 'http://[::1]:8080/', phone: null },
    {
      host: '192.168.1.20',
      interfaces: withWifi,
      app: 'http://192.168.1.20:8080/',
      phone: 'http://192.168.1.20:8080/',
    },
  ])('HOST=$host: the app at $app, on a phone $phone', ({ host, interfaces, app, phone }) => {
    expect(addresses({ host, port: 8080, interfaces })).toMatchObject({ app, phone });
  });
});

describe('the banner', () => {
  const facts: StartFacts = {
    host: '0.0.0.0',
    port: 8080,
    appServed: true,
    appDistWanted: '/srv/gate/app/dist',
    database: { kind: 'postgres', url: 'postgres://parking:s3cret-pw@db.example:5433/parking' },
    otpSender: {
      kind: 'webhook',
      url: 'https://sms.example/hooks/k3y-in-path?key=q-key',
      secret: 'bearer-secret',
    },
    demo: { state: 'existing', username: 'demo' },
    interfaces: withWifi,
  };

  it('tells a phone user that the device features need HTTPS', () => {
    expect(bannerText(facts)).toContain(
      '  On a phone  http://192.168.1.20:8080/\n              camera, Bluetooth and secure storage need HTTPS on a phone\n',
    );
  });

  it('tells how to turn HTTPS on while it serves plain HTTP', () => {
    expect(bannerText(facts)).toContain(
      '              TLS_CERT_FILE and TLS_KEY_FILE turn HTTPS on (see server/README.md)\n',
    );
    expect(bannerFields(facts)).toMatchObject({ https: false, phone: 'http://192.168.1.20:8080/' });
  });

  it('with a certificate: says HTTPS is on, for which names and how long, at https addresses', () => {
    const certificate = {
      file: '/srv/gate/tls/gate.crt',
      names: 'DNS:gate.lan, IP Address:192.168.1.20',
      validTo: 'Dec 24 08:00:00 2027 GMT',
    };
    const text = bannerText({ ...facts, certificate });
    expect(text).toContain('  App         https://localhost:8080/\n');
    expect(text).toContain(
      '  HTTPS       on, certificate for DNS:gate.lan, IP Address:192.168.1.20, valid until Dec 24 08:00:00 2027 GMT\n' +
        '              /srv/gate/tls/gate.crt\n',
    );
    expect(text).toContain(
      '  On a phone  https://192.168.1.20:8080/\n              the phone must trust the certificate (see server/README.md)\n',
    );
    expect(text).not.toContain('need HTTPS');
    expect(bannerFields({ ...facts, certificate })).toMatchObject({
      https: true,
      app: 'https://localhost:8080/',
      phone: 'https://192.168.1.20:8080/',
    });
  });

  it.each([
    ['the database password', 's3cret-pw'],
    ['the database user', 'parking:'],
    ['the gateway address past its origin', 'k3y-in-path'],
    ['the gateway query', 'q-key'],
    ['the gateway secret', 'bearer-secret'],
  ])('never shows %s', (_, secret) => {
    const text = bannerText(facts);
    expect(text).toContain('  Database    PostgreSQL db.example:5433/parking\n');
    expect(text).toContain('  Codes       sent to the SMS gateway at https://sms.example\n');
    expect(text).not.toContain(secret);
    expect(JSON.stringify(bannerFields(facts))).not.toContain(secret);
  });

  it('says so when the app is not built, and where the API is', () => {
    expect(bannerText({ ...facts, appServed: false })).toContain(
      '  App         not built (nothing at /srv/gate/app/dist): the API alone, at http://localhost:8080/api/\n',
    );
  });
});
