/*
 * Checks the outcomes of sharing a text in a browser: shared, copied, cancelled or failed. Each
 * test puts its own share and clipboard members on jsdom's navigator, and which of them exist
 * decides the path taken.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { shareText } from './share';

const nav = navigator as Navigator & Record<string, unknown>;

function stub(members: Record<string, unknown>) {
  for (const [key, value] of Object.entries(members)) {
    Object.defineProperty(nav, key, { value, configurable: true, writable: true });
  }
}

afterEach(() => {
  // Deleting works because stub defines the members as configurable; a leftover share would keep
  // the next test from reaching the clipboard.
  for (const key of ['share', 'canShare', 'clipboard']) delete nav[key];
});

describe('shareText in a browser', () => {
  test('uses the Web Share API where there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stub({ share, canShare: () => true, clipboard: { writeText: vi.fn() } });
    await expect(shareText('Shift Report', 'In 3')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Shift Report', text: 'In 3' });
  });

  test('copies the text where there is none', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    stub({ clipboard: { writeText } });
    await expect(shareText('Shift Report', 'In 3')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('In 3');
  });

  test('tells a closed share sheet from a failure', async () => {
    // The AbortError name alone marks this as cancelled, as the message 'closed' does not contain
    // "cancel".
    stub({
      share: vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError')),
      canShare: () => true,
    });
    await expect(shareText('Shift Report', 'In 3')).resolves.toBe('cancelled');
    // With share undefined the text goes to the clipboard, whose 'denied' error matches neither
    // sign of a cancel.
    stub({
      share: undefined,
      clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) },
    });
    await expect(shareText('Shift Report', 'In 3')).resolves.toBe('failed');
  });
});
