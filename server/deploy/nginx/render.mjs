// nginx in front of several gate servers. Plain ESM without dependencies, so that a deployment
// script, the cluster tests and the bench all render the same text.
//
//   node server/deploy/nginx/render.mjs --upstream 127.0.0.1:8081,127.0.0.1:8082 \
//     --listen 443 --cert /etc/ssl/gate.pem --key /etc/ssl/gate.key > /etc/nginx/sites-available/parking-gate
//
// prints the site file (http context, for Debian's nginx.conf to include); with --prefix <dir>
// it prints a whole nginx.conf whose pid, logs and temp files live under that folder.

/**
 * In step with the server's own defaults (server/src/config.ts): nginx gives up on a client a
 * little before the server would, so the server never cuts off a request nginx still forwards,
 * and nginx drops an idle upstream connection well before the server closes it (a request sent
 * down a socket the server is closing fails, and a keyless write must never be retried).
 */
export const TIMEOUTS = {
  /** HEADERS_TIMEOUT_MS is 10 s. */
  clientHeaderSeconds: 10,
  /** REQUEST_TIMEOUT_MS is 30 s for the whole request; nginx times a pause between reads. */
  clientBodySeconds: 30,
  /** KEEP_ALIVE_TIMEOUT_MS is 10 s on the server; phones keep theirs with nginx as long. */
  clientKeepAliveSeconds: 10,
  /** Below KEEP_ALIVE_TIMEOUT_MS (10 s): nginx closes an idle upstream socket first. */
  upstreamKeepAliveSeconds: 4,
  /** A live instance accepts within milliseconds; a dead host should not hold a request long. */
  connectSeconds: 2,
  /**
   * The slowest reply: a code sent by webhook may take 10 s, a database that does not answer 5 s
   * before 503; IDLE_TIMEOUT_MS (60 s) is the server's own ceiling.
   */
  readSeconds: 30,
  sendSeconds: 30,
  /** MAX_CONNECTIONS_PER_ADDRESS: behind nginx the server cannot tell clients apart, so nginx caps. */
  connectionsPerClient: 100,
  /** An instance that failed this many times in a row is left alone for failTimeout. */
  maxFails: 2,
  failTimeoutSeconds: 5,
};

/** What may be sent: the server refuses bodies over 64 KB with its own 413 and message. */
const CLIENT_MAX_BODY = '128k';

/**
 * Retried on another instance: a failed connection, a time-out, and an instance that answers 502,
 * 503 (still starting or without its database) or 504. nginx never retries a POST, PUT, PATCH or
 * DELETE once it has been sent unless told `non_idempotent`; that is only said for writes that
 * carry an Idempotency-Key, whose retry the server answers from the stored reply.
 */
const RETRY_ON = 'error timeout http_502 http_503 http_504';

/**
 * @typedef {object} NginxOptions
 * @property {string[]} upstream  "host:port" of each server instance
 * @property {number} listen  the port nginx listens on
 * @property {string} [listenHost]  the address to listen on (all when unset)
 * @property {{ cert: string, key: string } | null} [tls]  certificate and key files; null for plain HTTP (local runs)
 * @property {string} [serverName]  the site's host name ("_" when unset: any)
 * @property {string} [prefix]  a folder for pid, logs and temp files: render a whole nginx.conf
 * @property {boolean} [accessLog]  write an access log (under the prefix, or Debian's)
 * @property {number} [maxFails]  failures that set an instance aside (TIMEOUTS.maxFails unless told;
 *   0 never does, for a test of the retries alone)
 * @property {number | null} [connectionsPerClient]  open connections one client address may hold
 *   (TIMEOUTS.connectionsPerClient unless told); null for none, as for a load test from one address
 */

/** @param {string} address */
function checkedAddress(address) {
  if (!/^[A-Za-z0-9.:[\]-]+:\d{1,5}$/.test(address))
    throw new Error(`upstream address must be host:port, got "${address}"`);
  return address;
}

/** @param {string} path */
function checkedPath(path) {
  // Paths land in the config as they are: no quoting games, no directives smuggled in.
  if (!/^[\w./@+-]+$/.test(path))
    throw new Error(`path has characters nginx would misread: "${path}"`);
  return path;
}

/** @param {NginxOptions} options @returns {string} the site: upstream, the retry map and the server block */
export function renderSite(options) {
  const { upstream, listen, listenHost, tls = null, serverName = '_' } = options;
  const perClient =
    options.connectionsPerClient === undefined
      ? TIMEOUTS.connectionsPerClient
      : options.connectionsPerClient;
  if (perClient !== null && !(Number.isInteger(perClient) && perClient > 0))
    throw new Error(
      `connectionsPerClient must be a positive whole number or null, got ${perClient}`,
    );
  if (upstream.length === 0) throw new Error('at least one upstream address is needed');
  if (!Number.isInteger(listen) || listen < 1 || listen > 65535)
    throw new Error(`listen must be a port, got ${listen}`);
  if (!/^[\w.*-]+$/.test(serverName)) throw new Error(`bad server name "${serverName}"`);
  const t = { ...TIMEOUTS, maxFails: options.maxFails ?? TIMEOUTS.maxFails };
  if (!Number.isInteger(t.maxFails) || t.maxFails < 0)
    throw new Error(`maxFails must be a whole number, got ${t.maxFails}`);
  const where = listenHost ? `${checkedAddress(`${listenHost}:${listen}`)}` : String(listen);
  const servers = upstream
    .map(checkedAddress)
    .map((a) => `    server ${a} max_fails=${t.maxFails} fail_timeout=${t.failTimeoutSeconds}s;`)
    .join('\n');
  // "http2" as a listen parameter: Debian 12's nginx 1.22 predates the "http2 on" directive.
  const tlsText = tls
    ? `    listen ${where} ssl http2;
    ssl_certificate ${checkedPath(tls.cert)};
    ssl_certificate_key ${checkedPath(tls.key)};
    ssl_protocols TLSv1.2 TLSv1.3;
    ssl_session_cache shared:gate_tls:10m;
    ssl_session_timeout 1d;`
    : `    listen ${where};`;
  return `# Rendered by server/deploy/nginx/render.mjs: edit the renderer, not this text.
#
# Passive health: an instance that fails ${t.maxFails} times in a row (no connection, a time-out,
# 502/503/504) gets no requests for ${t.failTimeoutSeconds} s, then is tried again. Open-source nginx has
# no active checks; point a monitor (or nginx Plus's health_check) at /api/health, which answers
# 503 while an instance waits for its database, so one that lost it is also left alone.
upstream parking_gate {
${servers}
    keepalive 32;
    keepalive_timeout ${t.upstreamKeepAliveSeconds}s;
}

${
  perClient === null
    ? ''
    : 'limit_conn_zone $binary_remote_addr zone=parking_gate_per_client:10m;\n\n'
}# A write is retried on another instance only when it carries an Idempotency-Key: the server then
# answers a repeat with the stored reply. A keyless write could be made twice, so once sent it never
# is: nginx holds that of POST and PATCH by itself, but takes PUT and DELETE for safe to repeat
# (a keyless exit retried after its commit would answer "entry not exists"), so those are not
# retried at all, not even when the instance refused the connection.
map "$request_method:$http_idempotency_key" $parking_gate_write {
    default "";
    "~^(POST|PUT|PATCH|DELETE):." keyed;
    "~^(PUT|DELETE):$" keyless_repeatable;
}

server {
${tlsText}
    server_name ${serverName};

    client_header_timeout ${t.clientHeaderSeconds}s;
    client_body_timeout ${t.clientBodySeconds}s;
    keepalive_timeout ${t.clientKeepAliveSeconds}s;
    client_max_body_size ${CLIENT_MAX_BODY};
${perClient === null ? '' : `    limit_conn parking_gate_per_client ${perClient};\n`}    send_timeout ${t.sendSeconds}s;

    proxy_http_version 1.1;
    proxy_set_header Connection "";
    proxy_set_header Host $host;
    # nginx is the first hop: the address it saw replaces whatever the client put in the header,
    # since the server (TRUST_PROXY=true) takes the leftmost one as the client's, for its limits.
    proxy_set_header X-Forwarded-For $remote_addr;
    proxy_set_header X-Forwarded-Proto $scheme;
    proxy_set_header X-Forwarded-Host $host;
    proxy_connect_timeout ${t.connectSeconds}s;
    proxy_read_timeout ${t.readSeconds}s;
    proxy_send_timeout ${t.sendSeconds}s;
    # Whole bodies first: a slow phone holds an nginx buffer, not a server's socket, and a retry
    # has the body to send again.
    proxy_request_buffering on;
    proxy_next_upstream ${RETRY_ON};
    proxy_next_upstream_tries ${upstream.length};
    proxy_next_upstream_timeout ${t.readSeconds}s;

    location / {
        # "return" is one of the two things safe inside "if" in a location.
        error_page 418 = @keyed_write;
        error_page 419 = @keyless_repeatable_write;
        if ($parking_gate_write = keyed) {
            return 418;
        }
        if ($parking_gate_write = keyless_repeatable) {
            return 419;
        }
        proxy_pass http://parking_gate;
    }

    location @keyed_write {
        proxy_next_upstream ${RETRY_ON} non_idempotent;
        proxy_pass http://parking_gate;
    }

    location @keyless_repeatable_write {
        proxy_next_upstream off;
        proxy_pass http://parking_gate;
    }
}
`;
}

/**
 * @param {NginxOptions & { prefix: string, workerProcesses?: number, workerConnections?: number }} options
 *   workerProcesses 2 and workerConnections 4096 unless told (a load test may want more) @returns {string} a whole nginx.conf for `nginx -p prefix -c file` */
export function renderNginxConf(options) {
  const prefix = checkedPath(options.prefix);
  const { workerProcesses: workers = 2, workerConnections: connections = 4096 } = options;
  for (const [name, value] of [
    ['workerProcesses', workers],
    ['workerConnections', connections],
  ])
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`${name} must be a whole number, got ${value}`);
  const log = options.accessLog ? `access_log ${prefix}/access.log;` : 'access_log off;';
  const site = renderSite(options)
    .split('\n')
    .map((line) => (line === '' ? line : `    ${line}`))
    .join('\n');
  return `# Rendered by server/deploy/nginx/render.mjs for a local run under ${prefix}.
worker_processes ${workers};
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;

events {
    worker_connections ${connections};
}

http {
    ${log}
    client_body_temp_path ${prefix}/client_body;
    proxy_temp_path ${prefix}/proxy;
    fastcgi_temp_path ${prefix}/fastcgi;
    uwsgi_temp_path ${prefix}/uwsgi;
    scgi_temp_path ${prefix}/scgi;
    default_type application/octet-stream;

${site}}
`;
}

/** @param {string[]} argv */
function parseArguments(argv) {
  /** @type {Record<string, string>} */
  const named = {};
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i];
    const value = argv[i + 1];
    if (!name?.startsWith('--') || value === undefined)
      throw new Error(`expected --name value, got "${name}"`);
    named[name.slice(2)] = value;
  }
  const { upstream, listen = '443', cert, key, prefix, 'server-name': serverName } = named;
  if (!upstream) throw new Error('--upstream host:port,host:port… is required');
  if ((cert === undefined) !== (key === undefined)) throw new Error('--cert and --key go together');
  /** @type {NginxOptions} */
  const options = {
    upstream: upstream.split(','),
    listen: Number(listen),
    tls: cert && key ? { cert, key } : null,
    ...(serverName ? { serverName } : {}),
  };
  return prefix ? renderNginxConf({ ...options, prefix }) : renderSite(options);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    process.stdout.write(parseArguments(process.argv.slice(2)));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
