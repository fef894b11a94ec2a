import { idbRequest } from './sealing';

/**
 * The phone's own database for working without the server: the writes kept until the server
 * has them ("writes", one object per write under its "key"), and what the phone last knew of
 * its lot ("lot", values by name). IndexedDB outlives reloads, the app being killed and the
 * phone restarting; it is never emptied with the session.
 */
const DB_NAME = 'gate-outbox';
const WRITES = 'writes';
const LOT = 'lot';

let dbPromise: Promise<IDBDatabase> | undefined;
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(WRITES, { keyPath: 'key' });
      open.result.createObjectStore(LOT);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('cannot open the outbox'));
  });
  dbPromise.catch(() => (dbPromise = undefined));
  return dbPromise;
}

/** Resolves once the change has reached the disk, not merely been asked for. */
async function change(store: string, act: (objects: IDBObjectStore) => void): Promise<void> {
  const db = await openDb();
  const transaction = db.transaction(store, 'readwrite', { durability: 'strict' });
  act(transaction.objectStore(store));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('outbox write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('outbox write aborted'));
  });
}

export async function allKeptWrites<T>(): Promise<T[]> {
  const db = await openDb();
  return idbRequest<T[]>(db.transaction(WRITES).objectStore(WRITES).getAll());
}

export const keepWrite = (write: { readonly key: string }) =>
  change(WRITES, (objects) => objects.put(write));

export const dropWrite = (key: string) => change(WRITES, (objects) => objects.delete(key));

export async function readLotValue<T>(name: string): Promise<T | undefined> {
  const db = await openDb();
  return idbRequest<T | undefined>(db.transaction(LOT).objectStore(LOT).get(name));
}

export const keepLotValue = (name: string, value: unknown) =>
  change(LOT, (objects) => objects.put(value, name));
