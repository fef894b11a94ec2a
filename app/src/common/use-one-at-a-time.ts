import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs one action at a time: a tap while the last action still waits for its answer does
 * nothing, so a double tap sends one request. `busy` is the cue the screen shows meanwhile.
 */
export function useOneAtATime(): {
  busy: boolean;
  runOnce: (action: () => Promise<void>) => void;
} {
  // A state update lands after the tap handler returns; the second tap of a double tap must
  // see the first at once.
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const runOnce = useCallback((action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action().finally(() => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  }, []);
  return { busy, runOnce };
}
