/*
 * Checks how links leave the app in a browser and which devices count as Apple phones. Capacitor
 * is replaced by a mock whose native flag follows from its platform name, so setting that one name
 * switches both answers. The user agent and touch points are faked for each row and undone after
 * each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { onApplePhone, openOutside } from './open-outside';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be hoisted along with
 * it.
 */
const getPlatform = vi.hoisted(() => vi.fn(() => 'web'));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform, isNativePlatform: () => getPlatform() !== 'web' },
}));

afterEach(() => {
  vi.restoreAllMocks();
  // Starts the next test in a browser again, whatever platform the last one set.
  getPlatform.mockReturnValue('web');
  delete (navigator as { maxTouchPoints?: number }).maxTouchPoints;
});

describe('openOutside in a browser', () => {
  test.each([
    [
      'WhatsApp opens in a tab of its own',
      'https://wa.me/919876543210?text=a',
      ['_blank', 'noopener'],
    ],
    ['the SMS app is gone to from this tab', 'sms:+919876543210?body=a', ['_self']],
  ])('%s', (_, link, rest) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openOutside(link);
    // Comparing the whole call list also proves that open ran once and that '_self' came with no
    // features argument.
    expect(open.mock.calls).toEqual([[link, ...rest]]);
  });
});

describe('onApplePhone', () => {
  // The iPad and Mac rows share one user agent, so only the touch points, 5 against 0, separate
  // them.
  test.each([
    [
      'Android Chrome',
      'web',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131.0 Mobile',
      0,
      false,
    ],
    [
      'iPhone Safari',
      'web',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1',
      5,
      true,
    ],
    [
      'iPad Safari, which says it is a Mac',
      'web',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15',
      5,
      true,
    ],
    ['a Mac', 'web', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, false],
    [
      'the packaged app on Android',
      'android',
      'Mozilla/5.0 (Linux; Android 14; wv) Chrome/131.0',
      5,
      false,
    ],
    ['the packaged app on iOS', 'ios', 'Mozilla/5.0 (iPhone)', 5, true],
  ])('%s', (_, platform, agent, touchPoints, apple) => {
    getPlatform.mockReturnValue(platform);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    // jsdom's navigator has no touch points at all.
    Object.defineProperty(navigator, 'maxTouchPoints', { value: touchPoints, configurable: true });
    expect(onApplePhone()).toBe(apple);
  });
});
