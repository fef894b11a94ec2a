import { useEffect, useRef } from 'react';
import type { RefresherEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

// Ionic's own elements, registered here rather than through @ionic/react: that package is one
// module, so anything imported from it lands in the first download, and only this tab pulls.
defineRefresher();
defineRefresherContent();

/** The pull-to-refresh indicator of the home tab; `complete` tells it to stop. */
export function HomeRefresher({ onRefresh }: { onRefresh: (complete: () => void) => void }) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  useEffect(() => {
    const element = refresher.current;
    if (!element) return;
    const pulled = (event: Event) => {
      const { complete } = (event as CustomEvent<RefresherEventDetail>).detail;
      onRefresh(() => void complete());
    };
    element.addEventListener('ionRefresh', pulled);
    return () => element.removeEventListener('ionRefresh', pulled);
  }, [onRefresh]);
  return (
    <ion-refresher ref={refresher} slot="fixed">
      <ion-refresher-content />
    </ion-refresher>
  );
}
