import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Hands `run` the latest value given, once the browser has painted the frame of the first one.
 * A keystroke shows in its field at once; filtering a long list follows right after, and a burst
 * of keystrokes is filtered once, for the last.
 */
export function useAfterPaint<T>(run: (value: T) => void): (value: T) => void {
  const latestRun = useRef(run);
  useLayoutEffect(() => {
    latestRun.current = run;
  }, [run]);
  const pending = useRef<{ value: T } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const frame = useRef(0);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      clearTimeout(timer.current);
    },
    [],
  );
  return useCallback((value: T) => {
    const waiting = pending.current !== null;
    pending.current = { value };
    if (waiting) return;
    // The frame's callbacks run just before it is painted; a task queued from there runs after.
    frame.current = requestAnimationFrame(() => {
      timer.current = setTimeout(() => {
        const next = pending.current;
        pending.current = null;
        if (next) latestRun.current(next.value);
      });
    });
  }, []);
}
