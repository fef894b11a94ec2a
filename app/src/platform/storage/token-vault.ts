import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { debugLog } from '../diagnostics/debug-log';
import { deleteSealed, readSealed, sealText, unsealText, writeSealed } from './sealing';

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
const SEALED_ID = 'token';

export const secureStorageVault: TokenVault = {
  async load() {
    return (await SecureStorage.getItem(SECURE_KEY)) ?? undefined;
  },
  save: (token) => SecureStorage.setItem(SECURE_KEY, token),
  clear: () => SecureStorage.removeItem(SECURE_KEY),
};

export const webCryptoVault: TokenVault = {
  async load() {
    const sealed = await readSealed(SEALED_ID);
    if (!sealed) return undefined;
    try {
      return await unsealText(sealed);
    } catch (error) {
      // A lost or replaced key leaves an unreadable token: treat it as signed out of the server.
      debugLog(`token vault: cannot unseal the stored token: ${String(error)}`);
      return undefined;
    }
  },
  async save(token) {
    await writeSealed(SEALED_ID, await sealText(token));
  },
  clear: () => deleteSealed(SEALED_ID),
};

export function platformTokenVault(): TokenVault {
  return Capacitor.isNativePlatform() ? secureStorageVault : webCryptoVault;
}
