/**
 * Text sealed with AES-GCM under one key of the device that cannot be exported, kept in
 * IndexedDB: a copy of the site's storage alone does not reveal what was sealed. The session
 * token and the visitors' names and mobiles of writes kept offline are sealed with it.
 */

const DB_NAME = 'gate-vault';
const STORE = 'entries';
const KEY_ID = 'token-key';

export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('cannot open the vault'));
  });
  return dbPromise;
}

async function readEntry<T>(id: string): Promise<T | undefined> {
  const db = await openDb();
  return idbRequest<T | undefined>(db.transaction(STORE).objectStore(STORE).get(id));
}

async function writeEntry(id: string, value: unknown): Promise<void> {
  const db = await openDb();
  await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, id));
}

let keyPromise: Promise<CryptoKey> | undefined;
function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await readEntry<CryptoKey>(KEY_ID);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await writeEntry(KEY_ID, key);
    return key;
  })();
  // A failed first try (storage not ready) is tried again by the next caller.
  keyPromise.catch(() => (keyPromise = undefined));
  return keyPromise;
}

export async function sealText(text: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await sealingKey(),
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

/** Throws when the text was sealed under another key, or changed. */
export async function unsealText(sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv },
    await sealingKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

/** A sealed text kept in the vault under `id`. */
export const readSealed = (id: string) => readEntry<Sealed>(id);
export const writeSealed = (id: string, sealed: Sealed) => writeEntry(id, sealed);
export async function deleteSealed(id: string): Promise<void> {
  const db = await openDb();
  await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(id));
}
