export const NGINX: string;
export function nginxPresent(): boolean;
export function freePort(): Promise<number>;

export interface LocalClusterOptions {
  /** The one PostgreSQL every instance shares. */
  databaseUrl: string;
  /** How many server processes (3 unless told). */
  instances?: number;
  /** Settings for every instance (PORT and DATABASE_URL are the launcher's). */
  env?: Record<string, string>;
  /** A folder holding the production build (server/dist): run it as `npm start` does; else the sources. */
  compiled?: string;
  /** Where the config, logs, pid and codes go; a temporary folder, removed on stop, when unset. */
  dir?: string;
  /** nginx's port on 127.0.0.1; a free one when unset. */
  nginxPort?: number;
  /** nginx's own settings, over the launcher's (connectionsPerClient null, two workers). */
  nginx?: {
    workerProcesses?: number;
    workerConnections?: number;
    connectionsPerClient?: number | null;
    maxFails?: number;
  };
  /** How long one start may take to answer /api/health with 200 (60 s unless told). */
  startTimeoutMs?: number;
}

export interface StartHow {
  sourceDir?: string;
}

export interface Instance {
  index: number;
  port: number;
  /** The instance itself, bypassing nginx. */
  url: string;
  logFile: string;
  /** The running process's PID, or null while it is stopped. */
  readonly pid: number | null;
  /**
   * Starts it (again) on its port, with these settings on top, and waits for its health; with
   * `sourceDir`, the sources there (a folder holding main.ts) instead, as another version would.
   */
  start(extraEnv?: Record<string, string>, how?: StartHow): Promise<void>;
  /** SIGTERM, as a service manager stops it, and waits for its exit. */
  stop(): Promise<void>;
  /** SIGKILL, and waits for its exit. */
  kill(): Promise<void>;
}

export interface LocalCluster {
  dir: string;
  /** nginx in front of all instances. */
  url: string;
  instances: Instance[];
  /** Where the instances write the codes they send (OTP_SENDER=file unless env says otherwise). */
  otpFile: string;
  readonly nginxPid: number | null;
  /** The last code sent to this user, or null. */
  lastOtp(username: string): string | null;
  /** Stops one instance and starts it again, as a rolling restart does. */
  restart(index: number, extraEnv?: Record<string, string>, how?: StartHow): Promise<void>;
  /** Stops nginx and every instance by PID, and removes a temporary folder. */
  stop(): Promise<void>;
}

export function startLocalCluster(options: LocalClusterOptions): Promise<LocalCluster>;
