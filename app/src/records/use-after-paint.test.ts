/*
 * Steps through the hook's two stages by hand, first the animation frame and then the timeout
 * queued from it, to show when the function runs, with which value, and which function is called.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterPaint } from './use-after-paint';

beforeEach(() => {
  // Both the frame and timeout functions are faked, so neither stage moves until a test advances
  // it.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

describe('useAfterPaint', () => {
  it('runs nothing in the keystroke itself, then once for the last of a burst, after the frame', () => {
    const run = vi.fn();
    const { result } = renderHook(() => useAfterPaint(run));
    result.current('k');
    result.current('ka');
    result.current('ka1');
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // The frame callback has only queued the timeout by now; the function runs from that.
    expect(run).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(run.mock.calls).toEqual([['ka1']]);

    // The first run cleared the pending value, so this one requests a frame of its own.
    result.current('ka12');
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(run.mock.calls).toEqual([['ka1'], ['ka12']]);
  });

  it('hands the value to the latest function given, and to none once unmounted', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { result, rerender, unmount } = renderHook(({ run }) => useAfterPaint(run), {
      initialProps: { run: first },
    });
    result.current('a');
    // The new function arrives while "a" is still waiting, and it is the one that gets called.
    rerender({ run: second });
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['a']]);

    result.current('b');
    // Unmounting cancels the requested frame, so "b" is never handed over.
    unmount();
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(second.mock.calls).toEqual([['a']]);
  });
});
