/*
 * Drives keepAppShellOffline with Capacitor, workbox-window and the snack bar faked, so that no
 * real service worker is involved. A fake Workbox records its address, its listeners and whether
 * it was registered in one shared array, which the tests read back. The setup before each test
 * makes a production browser with service workers; the cases that expect no registration then take
 * one of those conditions away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepAppShellOffline, NEW_VERSION_READY } from './app-shell';

const isNativePlatform = vi.hoisted(() => vi.fn(() => false));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform } }));

// A stand-in for workbox-window's Workbox that keeps what the app asked of it.
const workboxes = vi.hoisted(
  () => [] as { url: string; listeners: Map<string, () => void>; registered: boolean }[],
);
vi.mock('workbox-window', () => ({
  Workbox: class {
    private readonly made;
    constructor(url: string) {
      this.made = { url, listeners: new Map<string, () => void>(), registered: false };
      workboxes.push(this.made);
    }
    addEventListener(type: string, listener: () => void) {
      this.made.listeners.set(type, listener);
    }
    register() {
      this.made.registered = true;
      return Promise.resolve(undefined);
    }
  },
}));
const showSnackBar = vi.hoisted(() => vi.fn());
vi.mock('../display/notices', () => ({ showSnackBar }));

/**
 * Registration goes on behind a dynamic import after keepAppShellOffline has returned, so this
 * polls until the newest Workbox is registered.
 */
const settle = () => vi.waitFor(() => expect(workboxes.at(-1)?.registered).toBe(true));

beforeEach(() => {
  workboxes.length = 0;
  vi.clearAllMocks();
  // clearAllMocks forgets the calls but keeps a return value once set, so the native case's true
  // would otherwise last into later tests.
  isNativePlatform.mockReturnValue(false);
  vi.stubEnv('PROD', true);
  // Configurable, or the deletes further down would fail.
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
});
afterEach(() => {
  vi.unstubAllEnvs();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('keepAppShellOffline', () => {
  it('registers the service worker in a browser and tells the attendant when a new version waits', async () => {
    keepAppShellOffline();
    await settle();
    expect(workboxes.map((made) => made.url)).toEqual(['/sw.js']);
    expect(showSnackBar).not.toHaveBeenCalled();
    workboxes[0]?.listeners.get('waiting')?.();
    expect(showSnackBar).toHaveBeenCalledWith(NEW_VERSION_READY, expect.any(Number));
  });

  it.each([
    ['in the Android app', () => isNativePlatform.mockReturnValue(true)],
    ['in a development build', () => vi.stubEnv('PROD', false)],
    [
      'where the browser has no service workers',
      () => Reflect.deleteProperty(navigator, 'serviceWorker'),
    ],
  ])('registers nothing %s', async (_, setUp) => {
    setUp();
    keepAppShellOffline();
    // An absence cannot be polled for, so this leaves an import time to finish and show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(workboxes).toEqual([]);
  });
});
