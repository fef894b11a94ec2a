import { useEffect, useState } from 'react';
import type { DashboardJson } from '@gate/contract/console/replies';
import { failureWords, getJson } from './console-api';

/** How often the open dashboard asks again. */
export const REFRESH_MS = 15_000;

export interface DashboardState {
  /** The last figures the server gave; kept when a later refresh fails. */
  board?: DashboardJson;
  /** Why the last refresh failed; undefined once one succeeds. */
  failed?: string;
}

/**
 * The dashboard's figures, asked for on opening and again 15 s after each answer while the page
 * is visible; a page hidden meanwhile asks as soon as it is shown again. Nothing is asked for a
 * page closed, and a late answer to one is dropped.
 */
export function useDashboard(): DashboardState {
  const [state, setState] = useState<DashboardState>({});

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let waiting = false;
    const load = () => {
      // A read still unanswered when the next is due has failed: the page says so and asks again.
      void getJson<DashboardJson>('/dashboard', REFRESH_MS)
        .then(
          (board) => alive && setState({ board }),
          (error: unknown) =>
            alive && setState((last) => ({ board: last.board, failed: failureWords(error) })),
        )
        .finally(() => {
          if (alive) timer = setTimeout(due, REFRESH_MS);
        });
    };
    const due = () => {
      if (document.visibilityState === 'visible') load();
      else waiting = true;
    };
    const shown = () => {
      if (document.visibilityState !== 'visible' || !waiting) return;
      waiting = false;
      load();
    };
    document.addEventListener('visibilitychange', shown);
    load();
    return () => {
      alive = false;
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', shown);
    };
  }, []);

  return state;
}
