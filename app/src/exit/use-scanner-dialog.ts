import { useCallback, useRef, useState } from 'react';

export type ScannerDialog = 'data-not-found' | 'not-a-ticket' | undefined;

/**
 * The scanner's one dialog at a time. `shown()` knows a change at once, before the redraw:
 * the camera reports the same code many times a second.
 */
export function useScannerDialog() {
  const shownNow = useRef<ScannerDialog>(undefined);
  const [dialog, setDialog] = useState<ScannerDialog>();
  const show = useCallback((next: ScannerDialog) => {
    shownNow.current = next;
    setDialog(next);
  }, []);
  const shown = useCallback(() => shownNow.current, []);
  return { dialog, shown, show };
}
