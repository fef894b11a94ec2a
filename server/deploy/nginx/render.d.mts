export interface NginxOptions {
  /** "host:port" of each server instance. */
  upstream: string[];
  /** The port nginx listens on. */
  listen: number;
  /** The address to listen on; all when unset. */
  listenHost?: string;
  /** Certificate and key files; null serves plain HTTP (local runs). */
  tls?: { cert: string; key: string } | null;
  /** The site's host name; "_" (any) when unset. */
  serverName?: string;
  /** Failures that set an instance aside (2 unless told); 0 never does. */
  maxFails?: number;
  /** Open connections one client address may hold (100 unless told); null for none. */
  connectionsPerClient?: number | null;
  /** Write an access log. */
  accessLog?: boolean;
}

export const TIMEOUTS: {
  clientHeaderSeconds: number;
  clientBodySeconds: number;
  clientKeepAliveSeconds: number;
  upstreamKeepAliveSeconds: number;
  connectSeconds: number;
  readSeconds: number;
  sendSeconds: number;
  connectionsPerClient: number;
  maxFails: number;
  failTimeoutSeconds: number;
};

/** The site: upstream, the retry map and the server block, for Debian's nginx.conf to include. */
export function renderSite(options: NginxOptions): string;
/** A whole nginx.conf whose pid, logs and temp files live under `prefix`. */
export function renderNginxConf(
  options: NginxOptions & {
    prefix: string;
    /** nginx's worker processes (2 unless told). */
    workerProcesses?: number;
    /** Connections each may hold, clients' and instances' together (4096 unless told). */
    workerConnections?: number;
  },
): string;
