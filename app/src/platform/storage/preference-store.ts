import { Preferences } from '@capacitor/preferences';
import { debugLog } from '../diagnostics/debug-log';
import { holdsFlag, type StoredKey, type StoredValueOf } from './stored-keys';
import { platformTokenVault, type TokenVault } from './token-vault';

const TOKEN_KEY: StoredKey = 'token';

type StoredValue = string | boolean;

/** Where the store's values live between launches. */
export interface PreferencePersistence {
  loadAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  clear(): Promise<void>;
}

/** @capacitor/preferences for everything but the token, which goes to the vault. */
export function platformPersistence(
  vault: TokenVault = platformTokenVault(),
): PreferencePersistence {
  return {
    async loadAll() {
      const values = new Map<string, StoredValue>();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        if (key === TOKEN_KEY) continue;
        const { value } = await Preferences.get({ key });
        if (value === null) continue;
        values.set(key, holdsFlag(key) ? value === 'true' : value);
      }
      const token = await vault.load();
      if (token !== undefined) values.set(TOKEN_KEY, token);
      return values;
    },
    async write(key, value) {
      if (key === TOKEN_KEY) return vault.save(String(value));
      await Preferences.set({ key, value: String(value) });
    },
    async clear() {
      await Preferences.clear();
      await vault.clear();
    },
  };
}

/**
 * The app's small persistent key-value store. Everything is loaded once; reads are then
 * synchronous, and writes change the loaded values at once while reaching the disk in the
 * background, in the order they were made.
 */
export class PreferenceStore {
  private persisted: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly persistence: PreferencePersistence,
  ) {}

  static async load(persistence: PreferencePersistence): Promise<PreferenceStore> {
    return new PreferenceStore(await persistence.loadAll(), persistence);
  }

  /** The value stored under `key`, of the kind the key holds. */
  get<K extends StoredKey>(key: K): StoredValueOf<K> | undefined {
    return (holdsFlag(key) ? this.getBool(key) : this.getString(key)) as
      StoredValueOf<K> | undefined;
  }

  set<K extends StoredKey>(key: K, value: StoredValueOf<K>): void {
    if (typeof value === 'boolean') this.setBool(key, value);
    else this.setString(key, value);
  }

  // The untyped forms, for keys outside the schema: the store's own tests.
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.persist(`write ${key}`, () => this.persistence.write(key, value));
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
    this.persist(`write ${key}`, () => this.persistence.write(key, value));
  }

  clear(): void {
    this.values.clear();
    this.persist('clear', () => this.persistence.clear());
  }

  /** Resolves once every write made so far has reached the disk (or failed). */
  flushed(): Promise<void> {
    return this.persisted;
  }

  private persist(what: string, step: () => Promise<void>): void {
    this.persisted = this.persisted.then(step).catch((error: unknown) => {
      debugLog(`preferences: ${what} failed: ${String(error)}`);
    });
  }
}

let shared: Promise<PreferenceStore> | undefined;
let loaded: PreferenceStore | undefined;

/** The one store of the run; the first call loads it. */
export function obtainPreferenceStore(): Promise<PreferenceStore> {
  shared ??= PreferenceStore.load(platformPersistence()).then((store) => (loaded = store));
  return shared;
}

/** The store, if it has loaded: for what a screen must know as it is first drawn. */
export function loadedPreferenceStore(): PreferenceStore | undefined {
  return loaded;
}
