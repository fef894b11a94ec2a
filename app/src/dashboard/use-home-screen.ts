import { useCallback, useEffect, useRef, useState } from 'react';
import { nextListLoad } from '../common/list-load';
import { debugLog } from '../platform/debug-log';
import { failureNotice } from '../platform/http';
import { SnackBarRed } from '../platform/notices';
import { openHomeTab, refreshHomeTab } from './home-loads';
import { createHomeOperations, INITIAL_HOME_STATE, type HomeState } from './home-operations';

export interface HomeScreenModel extends HomeState {
  /** Runs a pull to refresh; `complete` stops the indicator, also after a failed step. */
  refresh(complete: () => void): void;
}

/** The home tab's state and loads; opening the tab starts them, leaving it drops their replies. */
export function useHomeScreen(): HomeScreenModel {
  const [state, setState] = useState<HomeState>(INITIAL_HOME_STATE);
  const alive = useRef(false);
  const [home] = useState(() =>
    createHomeOperations({
      alive: () => alive.current,
      apply: (change) => {
        if (alive.current) setState((shown) => ({ ...shown, ...change }));
      },
      listLoad: (list, event) => {
        if (alive.current) {
          setState((shown) => ({ ...shown, [list]: nextListLoad(shown[list], event) }));
        }
      },
    }),
  );

  useEffect(() => {
    alive.current = true;
    openHomeTab(home);
    return () => {
      alive.current = false;
    };
  }, [home]);

  const refresh = useCallback(
    (complete: () => void) => {
      void refreshHomeTab(home, {
        complete,
        failed: (error) => {
          debugLog(`home refresh stopped: ${String(error)}`);
          if (alive.current) SnackBarRed(failureNotice(error));
        },
      });
    },
    [home],
  );

  return { ...state, refresh };
}
