import { debugLog } from '../platform/diagnostics/debug-log';
import { allKeptWrites, dropWrite, keepWrite } from '../platform/storage/outbox-db';
import type { QueuedWrite } from './queued-write';

/**
 * The writes this phone keeps until the server has them, on disk and mirrored in memory so
 * screens read them at once. Every change reaches the disk before it is announced: a ticket is
 * never shown for a write that a crash could lose.
 */
let writes: readonly QueuedWrite[] = [];
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function announce(next: readonly QueuedWrite[]): void {
  writes = next;
  for (const listener of listeners) listener();
}

/** Loads the kept writes once per run; later calls wait for that one load. */
export function loadOutbox(): Promise<void> {
  loading ??= allKeptWrites<QueuedWrite>().then(
    (kept) => announce([...kept].sort((a, b) => a.seq - b.seq)),
    (error: unknown) => {
      loading = undefined;
      debugLog(`outbox: cannot load: ${String(error)}`);
      throw error;
    },
  );
  return loading;
}

/** Every kept write, in the order they were made. */
export const keptWrites = (): readonly QueuedWrite[] => writes;

/** The writes of one attendant, in order. */
export const writesOf = (userId: string | undefined): readonly QueuedWrite[] =>
  writes.filter((write) => write.userId === userId);

export function onOutboxChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Keeps a new write at the end of the line. */
export async function keep(write: Omit<QueuedWrite, 'seq'>): Promise<QueuedWrite> {
  await loadOutbox();
  const seq = Math.max(Date.now(), (writes.at(-1)?.seq ?? 0) + 1);
  const kept: QueuedWrite = { ...write, seq };
  await keepWrite(kept);
  announce([...writes, kept]);
  return kept;
}

export async function change(key: string, patch: Partial<QueuedWrite>): Promise<void> {
  const before = writes.find((write) => write.key === key);
  if (!before) return;
  const after = { ...before, ...patch, key, seq: before.seq };
  await keepWrite(after);
  announce(writes.map((write) => (write.key === key ? after : write)));
}

export async function forget(key: string): Promise<void> {
  await dropWrite(key);
  announce(writes.filter((write) => write.key !== key));
}
