import { useCallback, useEffect, useRef, useState } from 'react';
import { loadFailureReason } from '../common/list-load';
import { debugLog } from '../platform/debug-log';
import type { ParkedLookup } from './amount-due-panel';
import { ParkedVehicleLookup } from './parked-vehicle-lookup';

/** The parked record of the vehicle an exit screen was opened for, fetched once. */
export function useParkedLookup(vehicleNumber: string | undefined): ParkedLookup {
  const [lookup, setLookup] = useState<ParkedLookup>({ kind: 'loading' });
  useEffect(() => {
    if (vehicleNumber === undefined) return;
    let alive = true;
    new ParkedVehicleLookup().findParked(vehicleNumber).then(
      (record) => alive && setLookup(record ? { kind: 'found', record } : { kind: 'not-parked' }),
      (error: unknown) => {
        debugLog(`amount due: parked list not loaded: ${String(error)}`);
        if (alive) setLookup({ kind: 'failed', reason: loadFailureReason(error) });
      },
    );
    return () => {
      alive = false;
    };
  }, [vehicleNumber]);
  return lookup;
}

/** The amount an exit screen shows now, kept for the receipt without redrawing the screen. */
export function useAmountShown(): {
  readonly amountShown: () => number | undefined;
  readonly onAmount: (paise: number | undefined) => void;
} {
  const shown = useRef<number | undefined>(undefined);
  const onAmount = useCallback((paise: number | undefined) => {
    shown.current = paise;
  }, []);
  const amountShown = useCallback(() => shown.current, []);
  return { amountShown, onAmount };
}
