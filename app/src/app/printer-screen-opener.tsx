import { useEffect, useLayoutEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { countOpening } from '../common/page-openings';
import { letRouterStep } from '../platform/lifecycle/back-steps';
import { setPrinterScreenOpener } from '../platform/printing/printer-screen-link';
import { PATHS } from '../common/paths';

/** Lets the "No printer set up" notice, which has no screen of its own, open the Printer screen. */
export function PrinterScreenOpener() {
  const router = useIonRouter();
  const latest = useRef(router);
  useLayoutEffect(() => {
    latest.current = router;
  }, [router]);
  useEffect(() => {
    setPrinterScreenOpener(() => {
      countOpening(PATHS.printer);
      letRouterStep(PATHS.printer);
      latest.current.push(PATHS.printer, 'forward', 'push');
    });
  }, []);
  return null;
}
