import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { debugLog } from '../diagnostics/debug-log';

/**
 * Keeps the session token out of plain storage. On a device it goes to the platform's secure
 * storage; in a browser it is sealed with AES-GCM under a key that cannot be exported, so a copy
 * of the site's storage alone does not reveal it.
 */
export interface TokenVault {
  load(): Promise<string | undefined>;
  save(token: string): Promise<void>;
  clear(): Promise<void>;
}

const SECURE_KEY = 'token';

export const secureStorageVault: TokenVault = {
  async load() {
    return (await SecureStorage.getItem(SECURE_KEY)) ?? undefined;
  },
  save: (token) => SecureStorage.setItem(SECURE_KEY, token),
  clear: () => SecureStorage.removeItem(SECURE_KEY),
};

const DB_NAME = 'gate-vault';
const STORE = 'entries';
const KEY_ID = 'token-key';
const SEALED_ID = 'token';

function request<T>(req: IDBRequest<T>): Promise<T> {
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
  return request<T | undefined>(db.transaction(STORE).objectStore(STORE).get(id));
}

async function writeEntry(id: string, value: unknown): Promise<void> {
  const db = await openDb();
  await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, id));
}

async function sealingKey(): Promise<CryptoKey> {
  const existing = await readEntry<CryptoKey>(KEY_ID);
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await writeEntry(KEY_ID, key);
  return key;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export const webCryptoVault: TokenVault = {
  async load() {
    const sealed = await readEntry<Sealed>(SEALED_ID);
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await sealingKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // A lost or replaced key leaves an unreadable token: treat it as signed out of the server.
      debugLog(`token vault: cannot unseal the stored token: ${String(error)}`);
      return undefined;
    }
  },
  async save(token) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(token),
    );
    await writeEntry(SEALED_ID, { iv, data } satisfies Sealed);
  },
  async clear() {
    const db = await openDb();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(SEALED_ID));
  },
};

export function platformTokenVault(): TokenVault {
  return Capacitor.isNativePlatform() ? secureStorageVault : webCryptoVault;
}
