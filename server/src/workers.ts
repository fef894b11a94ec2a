import cluster, { type Worker } from 'node:cluster';

/** What a worker tells the primary once it serves: the primary then starts the others. */
const SERVING = 'gate-serving';
/** What the primary tells a worker to stop gracefully. */
const STOP = 'gate-stop';

/**
 * The primary of WORKERS=n: it serves nothing and holds nothing but its workers, each a whole
 * server on the shared port (Node hands the connections round). Everything a worker keeps in
 * memory is only a copy of what the database holds (server/README, "What each process keeps").
 *
 * The first worker starts alone, so that it alone migrates and seeds an empty database and prints
 * the banner; the others follow once it serves. A worker that ends before it serves ends the
 * whole start (a bad password would otherwise be retried for ever); one that dies later is
 * replaced. SIGTERM or SIGINT stops every worker gracefully and then the primary. The primary
 * asks by message, not by signal: systemd and a terminal signal the workers too, and a second
 * signal would cut a graceful stop short.
 */
export function runWorkers(count: number, say: (line: string) => void): void {
  let stopping = false;
  const serving = new Set<Worker>();

  const fork = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const worker = cluster.fork();
      worker.on('message', (message) => {
        if (message !== SERVING) return;
        serving.add(worker);
        resolve();
      });
      worker.once('exit', (code, signal) => {
        const wasServing = serving.delete(worker);
        if (stopping) {
          if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(process.exitCode ?? 0);
          return;
        }
        const how = signal ? `by ${signal}` : `with status ${code}`;
        if (!wasServing) {
          reject(new Error(`worker ${worker.process.pid} ended ${how} before it served`));
          return;
        }
        say(`worker ${worker.process.pid} ended ${how}; starting another`);
        fork().catch(fail);
      });
    });

  const fail = (err: Error) => {
    say(`${err.message}; stopping`);
    process.exitCode = 1;
    stop();
  };

  const stop = () => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(process.exitCode ?? 0);
    for (const worker of workers) worker?.send(STOP);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  fork()
    .then(() => Promise.all(Array.from({ length: count - 1 }, fork)))
    .then(() => say(`${count} workers serving`))
    .catch(fail);
}

/** In a worker: the first one started, which alone prints the banner. */
export const isFirstWorker = () => !cluster.isWorker || cluster.worker?.id === 1;

/** In a worker: tells the primary it serves. */
export function tellServing(): void {
  if (cluster.isWorker) process.send?.(SERVING);
}

export const inWorker = () => cluster.isWorker;
/** The signals a worker answers itself, through `onceAskedToStop`. */
export const STOP_SIGNALS = ['SIGTERM', 'SIGINT'] as const;

/**
 * In a worker: runs `stop` once, at the first of SIGTERM, SIGINT, the primary's word, or the
 * primary's end (a primary killed outright must not leave its workers serving on their own).
 */
export function onceAskedToStop(stop: () => void): void {
  let asked = false;
  const once = () => {
    if (asked) return;
    asked = true;
    stop();
  };
  for (const signal of STOP_SIGNALS) process.on(signal, once);
  process.on('message', (message) => {
    if (message === STOP) once();
  });
  process.on('disconnect', once);
}
