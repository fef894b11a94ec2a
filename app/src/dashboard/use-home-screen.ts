import { useCallback, useEffect, useState } from 'react';
import { nextListLoad } from '../common/list-load';
import { useScreenLife } from '../common/use-screen-life';
import { debugLog } from '../platform/diagnostics/debug-log';
import { openHomeTab, refreshHomeTab } from './home-loads';
import { createHomeOperations, INITIAL_HOME_STATE, type HomeState } from './home-operations';

export interface HomeScreenModel extends HomeState {
  /** Runs a pull to refresh; `complete` stops the indicator, also after a failed step. */
  refresh(complete: () => void): void;
}

/** The home tab's state and loads; opening the tab starts them, leaving it drops their replies. */
export function useHomeScreen(): HomeScreenModel {
  const [state, setState] = useState<HomeState>(INITIAL_HOME_STATE);
  const alive = useScreenLife();
  const [home] = useState(() =>
    createHomeOperations({
      alive,
      apply: (change) => {
        if (alive()) setState((shown) => ({ ...shown, ...change }));
      },
      listLoad: (list, event) => {
        if (alive()) {
          setState((shown) => ({ ...shown, [list]: nextListLoad(shown[list], event) }));
        }
      },
    }),
  );

  useEffect(() => {
    openHomeTab(home);
  }, [home]);

  const refresh = useCallback(
    (complete: () => void) => {
      void refreshHomeTab(home, {
        complete,
        // Only the steps that report their own failures show a notice: a failed field-rule or
        // profile fetch just stops the refresh, and the indicator ends as after any other.
        failed: (error) => debugLog(`home refresh stopped: ${String(error)}`),
      });
    },
    [home],
  );

  return { ...state, refresh };
}
