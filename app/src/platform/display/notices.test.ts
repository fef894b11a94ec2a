/*
 * Drives the notice queues with fake timers and reads the store directly, without drawing
 * anything. The cases pin how long a notice stays up, the pause before the next, and that top and
 * bottom queue apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarRed, showSnackBar, useNotices } from './notices';

/**
 * Null stands both for an empty place and for a notice still held there but no longer visible.
 */
const shown = (place: 'bottom' | 'top') => {
  const notice = useNotices.getState()[place];
  return notice?.visible ? notice.message : null;
};

describe('notices', () => {
  beforeEach(() => vi.useFakeTimers());
  // The store outlives each test, so queued notices are run out while the timers are still fake.
  afterEach(async () => {
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  it('shows bottom notices one at a time, each for 3 seconds, in the order asked', () => {
    showSnackBar('first');
    showSnackBar('second');
    expect(shown('bottom')).toBe('first');
    vi.advanceTimersByTime(2999);
    expect(shown('bottom')).toBe('first');
    vi.advanceTimersByTime(1);
    expect(shown('bottom')).toBeNull();
    vi.advanceTimersByTime(250);
    expect(shown('bottom')).toBe('second');
    // 3000 ms on show plus the 250 ms pause empties the place itself.
    vi.advanceTimersByTime(3250);
    expect(useNotices.getState().bottom).toBeNull();
  });

  it('keeps a notice up for the time asked', () => {
    showSnackBar('long one', 4000);
    vi.advanceTimersByTime(3999);
    expect(shown('bottom')).toBe('long one');
    vi.advanceTimersByTime(1);
    expect(shown('bottom')).toBeNull();
  });

  it('queues red notices at the top apart from the bottom ones', () => {
    SnackBarRed('red one');
    SnackBarRed('red two');
    showSnackBar('plain');
    expect(shown('top')).toBe('red one');
    expect(shown('bottom')).toBe('plain');
    vi.advanceTimersByTime(3000 + 1000);
    expect(shown('top')).toBe('red two');
  });
});
