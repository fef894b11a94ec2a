import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Reads a box file's bytes; undefined when the box has never been written. */
export interface BoxFiles {
  read(path: string): Promise<Uint8Array | undefined>;
}

/** The folder of the box files; fails when the platform cannot name or open it. */
export async function applicationDocumentsDirectory(): Promise<string> {
  if (!Capacitor.isNativePlatform()) {
    // A browser that blocks or lacks IndexedDB has no documents folder to offer.
    (await openBoxDb()).close();
    return webDocumentsFolder;
  }
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.replace(/\/$/, '');
}

const webDocumentsFolder = 'indexeddb://documents';

const nativeBoxFiles: BoxFiles = {
  async read(path) {
    try {
      await Filesystem.stat({ path });
    } catch {
      return undefined;
    }
    const { data } = await Filesystem.readFile({ path });
    const base64 = typeof data === 'string' ? data : await blobToBase64(data);
    return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  },
};

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return btoa(String.fromCharCode(...bytes));
}

// In a browser the documents folder is an IndexedDB object store keyed by path.
export const BOX_DB = 'gate-boxes';
export const BOX_FILES_STORE = 'files';

function openBoxDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(BOX_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(BOX_FILES_STORE);
    open.onerror = () => reject(open.error ?? new Error('cannot open the box files'));
    open.onsuccess = () => resolve(open.result);
  });
}

const webBoxFiles: BoxFiles = {
  async read(path) {
    const db = await openBoxDb();
    return new Promise((resolve, reject) => {
      const get = db.transaction(BOX_FILES_STORE).objectStore(BOX_FILES_STORE).get(path);
      get.onerror = () => reject(get.error ?? new Error(`cannot read ${path}`));
      get.onsuccess = () => {
        const value: unknown = get.result;
        db.close();
        if (value === undefined) resolve(undefined);
        else if (ArrayBuffer.isView(value)) {
          resolve(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
        } else if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
          resolve(new Uint8Array(value as ArrayBuffer));
        } else reject(new TypeError(`${path} does not hold box bytes`));
      };
    });
  },
};

export function platformBoxFiles(): BoxFiles {
  return Capacitor.isNativePlatform() ? nativeBoxFiles : webBoxFiles;
}
