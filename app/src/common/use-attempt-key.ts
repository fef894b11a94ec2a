import { useCallback, useRef } from 'react';
import { newAttemptKey } from '../platform/http/attempt-key';

/**
 * The key of a write's attempt: the same write sent again (after no answer, say) keeps its key,
 * so that the server answers a retry of a write it did store with its first reply instead of
 * storing it twice; a different write gets a new key.
 */
export function useAttemptKey(): (write: string) => string {
  const last = useRef<{ write: string; key: string }>(undefined);
  return useCallback((write: string) => {
    if (last.current?.write !== write) last.current = { write, key: newAttemptKey() };
    return last.current.key;
  }, []);
}
