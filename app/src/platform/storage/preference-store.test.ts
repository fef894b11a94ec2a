/*
 * Runs PreferenceStore over its platform persistence with an in-memory IndexedDB, and checks the
 * text encoding of server values. The store tests mostly write, await flushed(), then load a
 * second store from the same storage to see what the next launch would read. One test passes in
 * its own persistence to control timing and failure. Storage outlives each test, so it is cleared
 * before the next.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PreferenceStore,
  platformPersistence,
  type PreferencePersistence,
} from './preference-store';
import { isFlagSet, storedTextOf } from './preference-encoding';

/**
 * Loads directly instead of through obtainPreferenceStore, which would hand back the one store of
 * the run without reading storage again.
 */
async function freshLaunch(): Promise<PreferenceStore> {
  return PreferenceStore.load(platformPersistence());
}

describe('PreferenceStore', () => {
  beforeEach(async () => {
    const store = await freshLaunch();
    store.clear();
    // clear() only queues the removal on disk, so without this wait a test could load values the
    // previous one left.
    await store.flushed();
  });

  it('starts empty on first launch', async () => {
    const store = await freshLaunch();
    expect(store.getBool('isLoggedIn')).toBeUndefined();
    expect(store.getString('token')).toBeUndefined();
  });

  it('reads and writes each known key as the kind it holds, across launches', async () => {
    const store = await freshLaunch();
    store.set('isLoggedIn', true);
    // Both values reach the disk as the text "true"; loadAll turns it back into a boolean only
    // where holdsFlag(key) is true, so this one must stay a string.
    store.set('header_name', 'true');
    await store.flushed();

    const next = await freshLaunch();
    expect(next.get('isLoggedIn')).toBe(true);
    expect(next.get('header_name')).toBe('true');
    expect(next.getBool('header_name')).toBeUndefined();
  });

  it('shows a write to later reads at once and keeps it for the next launch', async () => {
    const store = await freshLaunch();
    store.setString('header_name', 'City Mall Parking');
    store.setBool('isLoggedIn', true);
    expect(store.getString('header_name')).toBe('City Mall Parking');
    expect(store.getBool('isLoggedIn')).toBe(true);
    await store.flushed();

    const next = await freshLaunch();
    expect(next.getString('header_name')).toBe('City Mall Parking');
    expect(next.getBool('isLoggedIn')).toBe(true);
    expect(next.getString('isLoggedIn')).toBeUndefined();
  });

  it('keeps the token sealed at rest and readable on the next launch', async () => {
    const secret = 'f3a9c0ffee0123456789abcdef';
    const store = await freshLaunch();
    store.setString('token', secret);
    await store.flushed();

    expect(JSON.stringify({ ...localStorage })).not.toContain(secret);
    const raw = await new Promise<unknown>((resolve) => {
      const open = indexedDB.open('gate-vault');
      open.onsuccess = () => {
        const get = open.result.transaction('entries').objectStore('entries').get('token');
        get.onsuccess = () => resolve(get.result);
      };
    });
    // Decoding sealed bytes does not throw, as invalid sequences become replacement characters; a
    // token stored as plain UTF-8 would come out whole and fail here.
    expect(new TextDecoder().decode((raw as { data: ArrayBuffer }).data)).not.toContain(secret);

    expect((await freshLaunch()).getString('token')).toBe(secret);
  });

  it('clear removes every key, the token included, for this run and the next', async () => {
    const store = await freshLaunch();
    store.setString('token', 'abc');
    store.setString('bike_price', '20');
    store.setBool('isLoggedIn', true);
    store.clear();
    // Read before flushed(): clear() empties the loaded map synchronously, ahead of the queued
    // disk step.
    expect(store.getString('bike_price')).toBeUndefined();
    await store.flushed();

    const next = await freshLaunch();
    expect(next.getString('token')).toBeUndefined();
    expect(next.getString('bike_price')).toBeUndefined();
    expect(next.getBool('isLoggedIn')).toBeUndefined();
  });

  it('persists in the order of the writes and survives a failed write', async () => {
    const written: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const persistence: PreferencePersistence = {
      loadAll: async () => new Map(),
      write: async (key, value) => {
        // The first write is the slowest, so steps run side by side would record fast before slow;
        // chained, each begins once the one before has settled.
        await new Promise((r) => setTimeout(r, key === 'slow' ? 20 : 0));
        if (key === 'broken') throw new Error('disk full');
        written.push(`${key}=${String(value)}`);
      },
      clear: async () => {
        written.push('clear');
      },
    };
    const store = await PreferenceStore.load(persistence);
    store.setString('slow', '1');
    store.setString('broken', '2');
    store.setString('fast', '3');
    store.clear();
    await store.flushed();
    // The broken write throws before it can push, and persist() catches the rejection, so fast and
    // clear still run.
    expect(written).toEqual(['slow=1', 'fast=3', 'clear']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('write broken failed'));
    log.mockRestore();
  });
});

describe('stored text of server values', () => {
  it.each([
    ['a string unchanged', 'Mall', 'Mall'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['an integer', 20, '20'],
    ['a decimal', 12.5, '12.5'],
    ['null', null, 'null'],
    ['a missing member', undefined, 'null'],
  ])('%s', (_, value, text) => {
    expect(storedTextOf(value)).toBe(text);
  });

  // The text "null" is what storedTextOf gives for a missing member, so a flag the server left out
  // reads as not set.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    ['null', false],
    [' true', false],
    [undefined, false],
  ])('flag text %j is set: %s', (text, set) => {
    expect(isFlagSet(text)).toBe(set);
  });
});
