import { useLayoutEffect, useMemo, useRef } from 'react';
import { useIonRouter, useIonViewWillEnter, type UseIonRouterResult } from '@ionic/react';
import { letRouterStep } from '../platform/lifecycle/back-steps';
import { countOpening } from './page-openings';
import { handOff, type Opening, type PlainPath } from './screen-handoff';

/** How a service or screen moves between pages, without holding on to React itself. */
export interface ScreenNavigator {
  /** Opens a page on top of the current one; "back" returns here. */
  openOnTop(...opening: Opening): void;
  /** Opens a page in place of the current one. */
  openInPlace(...opening: Opening): void;
  /** Opens a page with the whole stack cleared. */
  openAsRoot(path: PlainPath): void;
}

/**
 * One navigator for the life of the screen. The router hands out a new object on every route
 * change; a navigator that changed with it would rerun every effect that depends on it.
 */
export function useScreenNavigator(): ScreenNavigator {
  const router = useIonRouter();
  const latestRouter = useRef(router);
  useLayoutEffect(() => {
    latestRouter.current = router;
  }, [router]);
  // A screen leaves once: the second tap of a double tap, landing while the next page slides
  // in, must not open it again. Coming back to the screen lets it leave again.
  const leaving = useRef(false);
  useIonViewWillEnter(() => {
    leaving.current = false;
  });
  return useMemo(() => {
    const leave = (opening: Opening, go: (router: UseIonRouterResult, path: string) => void) => {
      if (leaving.current) return;
      leaving.current = true;
      const [path] = opening;
      if (opening.length === 2) handOff(opening[0], opening[1]);
      countOpening(path);
      letRouterStep(path);
      go(latestRouter.current, path);
    };
    return {
      openOnTop: (...opening) => leave(opening, (r, path) => r.push(path, 'forward', 'push')),
      openInPlace: (...opening) => leave(opening, (r, path) => r.push(path, 'none', 'replace')),
      openAsRoot: (path) => leave([path], (r) => r.navigateRoot(path)),
    };
  }, []);
}

/** A navigator that opens nothing once `isShown` says its screen is gone. */
export function whileShown(screen: ScreenNavigator, isShown: () => boolean): ScreenNavigator {
  return {
    openOnTop: (...opening) => {
      if (isShown()) screen.openOnTop(...opening);
    },
    openInPlace: (...opening) => {
      if (isShown()) screen.openInPlace(...opening);
    },
    openAsRoot: (path) => {
      if (isShown()) screen.openAsRoot(path);
    },
  };
}
