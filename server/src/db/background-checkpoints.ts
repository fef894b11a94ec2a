import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type SQLite from 'better-sqlite3';

const INTERVAL_MS = 500;
/** SQLite's own default, taken up again should the background thread fail. */
const INLINE_CHECKPOINT_PAGES = 1000;

// Plain JavaScript, so that it runs the same from the sources and from the build.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file, { fileMustExist: true });
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log into the database from a thread of its own. Left to SQLite, the
 * commit that fills the log copies it, with its syncs, on the event loop: about half of what a
 * write costs, and the longest stalls a request sees. A passive checkpoint never holds writers up.
 */
export function checkpointInBackground(sqlite: SQLite.Database, file: string): () => void {
  sqlite.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file,
      intervalMs: INTERVAL_MS,
    },
  });
  worker.unref();
  worker.once('error', () => {
    if (sqlite.open) sqlite.pragma(`wal_autocheckpoint = ${INLINE_CHECKPOINT_PAGES}`);
  });
  return () => worker.postMessage('stop');
}
