/*
 * Checks the nginx configuration renderers, first as text and then with a real nginx. The text
 * tests compare the output with the committed site file and expect bad options to throw. The live
 * tests put nginx in front of two small HTTP servers that record what they receive in one shared
 * list, and read from that list whether a request was sent on a second time. The last test has
 * nginx itself judge a configuration with TLS.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, NGINX, nginxPresent } from '../../deploy/local-cluster.mjs';
import { renderNginxConf, renderSite } from '../../deploy/nginx/render.mjs';

const deployDir = join(import.meta.dirname, '../../deploy');

// Under CI nginx is installed by .ci/run: its absence there is a fault, not a reason to skip.
it.runIf(process.env.CI)('has nginx where CI runs', () => {
  expect(nginxPresent()).toBe(true);
});

describe('the rendered nginx config', () => {
  it('is the committed site file, so that the file is only ever changed through the renderer', () => {
    // Compared as a whole string, so a change to the renderer's output, even in white space, needs
    // the committed file rendered again.
    const committed = readFileSync(join(deployDir, 'nginx/parking-gate.conf'), 'utf8');
    expect(committed).toBe(
      renderSite({
        upstream: ['127.0.0.1:8081', '127.0.0.1:8082', '127.0.0.1:8083'],
        listen: 443,
        tls: {
          cert: '/etc/parking-gate/tls/fullchain.pem',
          key: '/etc/parking-gate/tls/privkey.pem',
        },
        serverName: 'gate.example.com',
      }),
    );
  });

  it.each([
    ['an address without a port', { upstream: ['127.0.0.1'] }],
    ['an address that carries a directive', { upstream: ['127.0.0.1:1; include /etc/passwd'] }],
    ['no address at all', { upstream: [] }],
    ['a port out of range', { listen: 70000 }],
    ['a certificate path that ends the directive', { tls: { cert: '/a;b', key: '/k' } }],
    ['a server name with a space', { serverName: 'a b' }],
    ['a connection cap of zero', { connectionsPerClient: 0 }],
  ])('refuses %s', (_, bad) => {
    // The bad option is spread last and so replaces the usable value of the same name: the port
    // case ends up with listen 70000 in place of 443.
    expect(() => renderSite({ upstream: ['127.0.0.1:8081'], listen: 443, ...bad })).toThrow();
  });
});

describe('the rendered nginx.conf for a local run', () => {
  it.each([
    ['no worker processes', { workerProcesses: 0 }],
    ['a fraction of a connection', { workerConnections: 1.5 }],
    ['a prefix with a space', { prefix: '/tmp/a b' }],
  ])('refuses %s', (_, bad) => {
    expect(() =>
      renderNginxConf({ upstream: ['127.0.0.1:8081'], listen: 8080, prefix: '/tmp/gate', ...bad }),
    ).toThrow();
  });
});

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * nginx, for real, in front of two stand-in instances that drop the connection the first time they
 * receive a given request (an instance killed after reading it) and answer it the next time.
 */
describe.skipIf(!nginxPresent())('nginx in front of instances that die mid-request', () => {
  const dir = mkdtempSync(join(tmpdir(), 'nginx-test-'));
  // Shared by both instances, so that a request dropped by one counts as already seen by the
  // other.
  const seen: Seen[] = [];
  const upstreams: Server[] = [];
  let url = '';
  // Zero means nginx was not started. The check in afterAll matters because signalling pid 0 would
  // reach the test's own process group.
  let nginxPid = 0;
  let nginxExited: Promise<unknown> = Promise.resolve();

  beforeAll(async () => {
    const ports: number[] = [];
    for (let i = 0; i < 2; i++) {
      const upstream = createServer(async (request, response) => {
        let body = '';
        // The body is read to its end before the connection is dropped, so the instance has the
        // full request when it dies.
        for await (const chunk of request) body += chunk;
        const entry = {
          method: request.method!,
          url: request.url!,
          headers: request.headers,
          body,
        };
        // Counted before the push. The first arrival of a method and URL finds 0 and is dropped;
        // the second finds 1 and is answered, whichever instance it reaches. Each case therefore
        // needs a path of its own.
        const before = seen.filter((s) => s.url === entry.url && s.method === entry.method).length;
        seen.push(entry);
        if (before === 0) request.socket.destroy();
        else response.end(JSON.stringify({ answered: entry.url }));
      });
      const port = await freePort();
      upstream.listen(port, '127.0.0.1');
      await once(upstream, 'listening');
      upstreams.push(upstream);
      ports.push(port);
    }
    const port = await freePort();
    writeFileSync(
      join(dir, 'nginx.conf'),
      renderNginxConf({
        upstream: ports.map((p) => `127.0.0.1:${p}`),
        listen: port,
        listenHost: '127.0.0.1',
        prefix: dir,
        // Each drop below is a failure: counted, they would soon set both instances aside.
        maxFails: 0,
      }),
    );
    const nginx = spawn(
      NGINX,
      ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log'), '-g', 'daemon off;'],
      {
        stdio: 'ignore',
      },
    );
    nginxPid = nginx.pid!;
    // Listening starts right after the spawn, so an exit that comes before afterAll is still
    // caught.
    nginxExited = once(nginx, 'exit');
    url = `http://127.0.0.1:${port}`;
    // Until nginx listens, fetch rejects and the loop waits 50 ms. Any HTTP reply ends it, an
    // error status included, since it shows that nginx is accepting connections.
    for (;;) {
      try {
        await fetch(`${url}/ready`);
        break;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  });

  afterAll(async () => {
    if (nginxPid) {
      process.kill(nginxPid, 'SIGTERM');
      // Waits for nginx to be gone before the directory with its configuration and logs is
      // deleted.
      await nginxExited;
    }
    for (const upstream of upstreams) upstream.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const received = (path: string) => seen.filter((s) => s.url === path);

  // The last column says whether nginx may repeat the request. GET and HEAD are repeated as they
  // are; the other methods need a key that is not empty, because the first instance may have
  // carried out the write before it died.
  it.each([
    ['a GET', 'GET', {}, true],
    ['a HEAD', 'HEAD', {}, true],
    ['a POST with an Idempotency-Key', 'POST', { 'idempotency-key': 'k-1' }, true],
    ['a PUT with an Idempotency-Key', 'PUT', { 'idempotency-key': 'k-2' }, true],
    ['a POST without a key', 'POST', {}, false],
    ['a PUT without a key', 'PUT', {}, false],
    ['a POST with an empty key', 'POST', { 'idempotency-key': '' }, false],
    ['a PATCH without a key', 'PATCH', {}, false],
    ['a DELETE without a key', 'DELETE', {}, false],
    ['a DELETE with an Idempotency-Key', 'DELETE', { 'idempotency-key': 'k-3' }, true],
  ] as const)(
    'sends %s again to the other instance: %s',
    async (name, method, headers, retried) => {
      // The case name makes the path unique: "a PUT without a key" becomes
      // /api/probe/a-PUT-without-a-key.
      const path = `/api/probe/${name.replaceAll(' ', '-')}`;
      // fetch throws when a GET or HEAD is given a body.
      const body = method === 'GET' || method === 'HEAD' ? undefined : 'vehicle_number=KA01AB1234';
      const reply = await fetch(`${url}${path}`, { method, headers, body });
      // A repeated request shows up twice, dropped once and then answered with 200. One that is
      // not repeated shows up once, and the client gets nginx's 502 for the lost connection.
      if (retried) {
        expect(reply.status).toBe(200);
        expect(received(path)).toHaveLength(2);
        // The instance that answered got the whole body again.
        if (body) expect(received(path)[1]!.body).toBe(body);
      } else {
        expect(reply.status).toBe(502);
        expect(received(path)).toHaveLength(1);
      }
    },
  );

  it("forwards the client's own address, scheme and host, never an address the client made up", async () => {
    const path = '/api/probe/forwarded';
    await fetch(`${url}${path}`, { headers: { 'x-forwarded-for': '203.0.113.9' } });
    // The GET is dropped once and repeated, so the loop checks the headers of the repeat as well
    // as those of the first attempt.
    for (const { headers } of received(path)) {
      expect(headers).toMatchObject({
        'x-forwarded-for': '127.0.0.1',
        'x-forwarded-proto': 'http',
        'x-forwarded-host': '127.0.0.1',
      });
    }
  });
});

describe.skipIf(!nginxPresent())('nginx with TLS', () => {
  it('accepts the rendered config with a certificate and key', () => {
    const dir = mkdtempSync(join(tmpdir(), 'nginx-tls-'));
    try {
      const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
      // Makes a self-signed certificate valid for one day. With -nodes the key is left
      // unencrypted, so nginx can load it without a passphrase.
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-subj',
          '/CN=gate.test',
          '-days',
          '1',
          '-keyout',
          key,
          '-out',
          cert,
        ],
        { stdio: 'ignore' },
      );
      const conf = join(dir, 'nginx.conf');
      writeFileSync(
        conf,
        renderNginxConf({
          upstream: ['127.0.0.1:8081'],
          listen: 8443,
          tls: { cert, key },
          prefix: dir,
        }),
      );
      // With -t nginx checks the configuration, loading the certificate and key, and exits without
      // serving. It writes the verdict to stderr on success too, which is why that stream is read.
      const check = spawnSync(NGINX, ['-t', '-p', dir, '-c', conf, '-e', join(dir, 'error.log')], {
        encoding: 'utf8',
      });
      expect(check.stderr).toContain('test is successful');
      expect(check.status).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
