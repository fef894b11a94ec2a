import { useMemo } from 'react';
import { useIonRouter } from '@ionic/react';
import { countOpening } from './page-openings';
import { handOff } from './screen-handoff';

/** How a service or screen moves between pages, without holding on to React itself. */
export interface ScreenNavigator {
  /** Opens a page on top of the current one; "back" returns here. */
  openOnTop(path: string, data?: unknown): void;
  /** Opens a page in place of the current one. */
  openInPlace(path: string, data?: unknown): void;
  /** Opens a page with the whole stack cleared. */
  openAsRoot(path: string): void;
}

export function useScreenNavigator(): ScreenNavigator {
  const router = useIonRouter();
  return useMemo(
    () => ({
      openOnTop: (path, data) => {
        if (data !== undefined) handOff(path, data);
        countOpening(path);
        router.push(path, 'forward', 'push');
      },
      openInPlace: (path, data) => {
        if (data !== undefined) handOff(path, data);
        countOpening(path);
        router.push(path, 'none', 'replace');
      },
      openAsRoot: (path) => {
        countOpening(path);
        router.navigateRoot(path);
      },
    }),
    [router],
  );
}

/** A navigator that opens nothing once `isShown` says its screen is gone. */
export function whileShown(screen: ScreenNavigator, isShown: () => boolean): ScreenNavigator {
  return {
    openOnTop: (path, data) => {
      if (isShown()) screen.openOnTop(path, data);
    },
    openInPlace: (path, data) => {
      if (isShown()) screen.openInPlace(path, data);
    },
    openAsRoot: (path) => {
      if (isShown()) screen.openAsRoot(path);
    },
  };
}
