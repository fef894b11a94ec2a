import { useCallback, useEffect, useState } from 'react';
import { failureWords } from './console-api';
import { COMMON } from './texts';

export type Loaded<T> =
  { kind: 'loading' } | { kind: 'failed'; words: string } | { kind: 'ready'; value: T };

/** Loads what a page shows when it opens, and again on `reload`; a late reply to a page gone is dropped. */
export function useLoad<T>(load: () => Promise<T>): [Loaded<T>, () => void, (value: T) => void] {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  const [round, setRound] = useState(0);

  useEffect(() => {
    let alive = true;
    setState({ kind: 'loading' });
    load().then(
      (value) => alive && setState({ kind: 'ready', value }),
      (error: unknown) => alive && setState({ kind: 'failed', words: failureWords(error) }),
    );
    return () => {
      alive = false;
    };
  }, [load, round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  const replace = useCallback((value: T) => setState({ kind: 'ready', value }), []);
  return [state, reload, replace];
}

/** What a page shows while it loads or when its load failed; null once it is ready. */
export function LoadState<T>({ state }: { state: Loaded<T> }) {
  if (state.kind === 'loading') return <p role="status">{COMMON.loading}</p>;
  if (state.kind === 'failed')
    return (
      <p role="alert" className="problem">
        {state.words}
      </p>
    );
  return null;
}
