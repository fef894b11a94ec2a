/*
 * Tests the reading of box files from bytes built by hand. The first group goes through
 * PriceBoxStore and the shared boxStore over a fake IndexedDB, the second through separate
 * BoxStore instances, mostly fed from memory. The helpers nest: u32 and boxString make up
 * priceRecord, and frame wraps its bytes as one stored record.
 */
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it } from 'vitest';
import { BOX_DB, BOX_FILES_STORE, platformBoxFiles } from '../platform/storage/box-files';
import { BoxStore, BoxStoreError, boxStore } from '../platform/storage/box-store';
import { PriceBoxStore } from './price-box-store';
import { PriceStateAdapter } from './price-state-adapter';
import type { PriceState } from './price-state';

const FOLDER = 'indexeddb://documents';

/**
 * Lowest byte first: u32(300) gives 44, 1, 0, 0.
 */
function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}
/**
 * The length counts UTF-8 bytes, not characters: '₹25' is written with length 5, three bytes for
 * the sign and one for each digit.
 */
function boxString(text: string): number[] {
  const bytes = [...new TextEncoder().encode(text)];
  return [...u32(bytes.length), ...bytes];
}
/**
 * A record's head takes 9 bytes: four for the key, one for the type id and four for the payload
 * length.
 */
function frame(key: number, typeId: number, payload: number[]): number[] {
  return [...u32(key), typeId, ...u32(payload.length), ...payload];
}
/**
 * The texts lie end to end without names or a count, so their order alone decides which price is
 * which.
 */
const priceRecord = (...texts: string[]) => texts.flatMap(boxString);

function putBoxFile(path: string, bytes: number[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(BOX_DB, 1);
    // The store has no key path, so put below has to pass the file's path as the key.
    open.onupgradeneeded = () => open.result.createObjectStore(BOX_FILES_STORE);
    open.onsuccess = () => {
      const tx = open.result.transaction(BOX_FILES_STORE, 'readwrite');
      tx.objectStore(BOX_FILES_STORE).put(new Uint8Array(bytes), path);
      // Waits for the whole transaction, not just the put, so the file is stored before a test
      // opens the box.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * With no bytes given, read answers undefined, which stands for a box file that does not exist
 * yet.
 */
function storeWith(bytes: number[] | undefined): BoxStore {
  const store = new BoxStore({ read: async () => (bytes ? new Uint8Array(bytes) : undefined) });
  store.registerAdapter(new PriceStateAdapter());
  store.init(FOLDER);
  return store;
}

const fallback: PriceState = { bikePrice: '0', carPrice: '0', autoPrice: '0' };

describe('price box', () => {
  beforeAll(async () => {
    await putBoxFile(`${FOLDER}/priceBox.box`, frame(0, 0, priceRecord('20', '40', '30', 'x')));
    boxStore.registerAdapter(new PriceStateAdapter());
    boxStore.init(FOLDER);
  });

  // Has to run before the next test, which opens the box in the same shared boxStore; the setup
  // above only registers and initialises.
  it('fails with the box store error before the box is opened', () => {
    expect(() => PriceBoxStore.getPriceBox()).toThrow(BoxStoreError);
  });

  it('reads the first three texts of the record at key 0 from the documents folder', async () => {
    await PriceBoxStore.initPriceBox();
    // The second call shows that opening an open box neither fails nor loses its record.
    await PriceBoxStore.initPriceBox();
    expect(PriceBoxStore.getPriceBox().get(0, fallback)).toEqual({
      bikePrice: '20',
      carPrice: '40',
      autoPrice: '30',
    });
  });
});

describe('box store', () => {
  it('gives the caller default for an empty box', async () => {
    const box = await storeWith(undefined).openBox<PriceState>('priceBox');
    // toBe asks for the caller's own object, not an equal copy.
    expect(box.get(0, fallback)).toBe(fallback);
  });

  it('keeps the latest record of a key and multi-byte text intact', async () => {
    const bytes = [
      ...frame(0, 0, priceRecord('10', '20', '30', '')),
      ...frame(0, 0, priceRecord('₹25', 'बीस', '30.50', 'dropped')),
    ];
    const box = await storeWith(bytes).openBox<PriceState>('priceBox');
    expect(box.get(0)).toEqual({ bikePrice: '₹25', carPrice: 'बीस', autoPrice: '30.50' });
  });

  it('drops a record torn by a crash during a write and keeps the ones before it', async () => {
    const whole = frame(0, 0, priceRecord('20', '40', '30', 'x'));
    // The cut leaves just the 9-byte head, which announces 20 payload bytes (four texts of 4 + 1)
    // that never follow.
    const torn = frame(1, 0, priceRecord('1', '2', '3', '4')).slice(0, 9);
    const box = await storeWith([...whole, ...torn]).openBox<PriceState>('priceBox');
    expect(box.get(0)?.bikePrice).toBe('20');
    expect(box.get(1)).toBeUndefined();
  });

  // Three texts are one short: the adapter also reads a fourth, although it drops it, and so runs
  // past the payload's end.
  it('refuses a record whose type has no adapter, and a record too short for its type', async () => {
    await expect(storeWith(frame(0, 7, [])).openBox('priceBox')).rejects.toThrow(/type id 7/);
    await expect(
      storeWith(frame(0, 0, priceRecord('20', '40', '30'))).openBox('priceBox'),
    ).rejects.toThrow(RangeError);
  });

  it('refuses a second adapter for the same type id, and opening before init', async () => {
    const store = new BoxStore(platformBoxFiles());
    store.registerAdapter(new PriceStateAdapter());
    expect(() => store.registerAdapter(new PriceStateAdapter())).toThrow(BoxStoreError);
    await expect(store.openBox('priceBox')).rejects.toThrow(/not initialised/);
  });
});
