import { useCallback, useEffect, useRef } from 'react';
import { useIonViewWillLeave } from '@ionic/react';

/**
 * The life of a screen, for dropping replies that come after it is gone: `alive()` is true from
 * the screen's first effect until it unmounts. A page opened afresh builds its screen anew
 * (FreshPage, the shell's opening key), so each opening has its own life. With `untilLeft`,
 * the life also ends when the page is left, for a screen whose page the router keeps mounted
 * after "back".
 */
export function useScreenLife({ untilLeft = false }: { untilLeft?: boolean } = {}): () => boolean {
  const mounted = useRef(false);
  const left = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useIonViewWillLeave(() => {
    if (untilLeft) left.current = true;
  });
  return useCallback(() => mounted.current && !left.current, []);
}
