import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { closeOnBack } from '../platform/lifecycle/back-steps';

/**
 * While `isOpen`, "back" (Android's button or the browser's) calls `dismiss` instead of
 * leaving the page. `shownBy` is an element of the overlay: while its page lies hidden under
 * another page it has no layout box, and back belongs to the page on top.
 */
export function useDismissOnBack(
  isOpen: boolean,
  dismiss: () => void,
  shownBy?: RefObject<Element | null>,
): void {
  const latest = useRef(dismiss);
  useLayoutEffect(() => {
    latest.current = dismiss;
  }, [dismiss]);
  useEffect(() => {
    if (!isOpen) return;
    const isShowing = () => {
      const element = shownBy?.current;
      return !element || element.getClientRects().length > 0;
    };
    return closeOnBack(() => latest.current(), isShowing);
  }, [isOpen, shownBy]);
}
