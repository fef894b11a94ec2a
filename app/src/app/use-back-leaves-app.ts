import { useEffect } from 'react';
import { useIonRouter } from '@ionic/react';
import { exitApp } from '../platform/lifecycle/app-exit';

/** "Back" on the first page of the stack leaves the app instead of doing nothing. */
export function useBackLeavesApp(): void {
  const router = useIonRouter();
  useEffect(() => {
    const onBack = (event: Event) => {
      (
        event as CustomEvent<{ register(priority: number, handler: () => void): void }>
      ).detail.register(-1, () => {
        if (!router.canGoBack()) exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router]);
}
