import { useCallback, useEffect, useRef, useState } from 'react';
import { loadFailureReason } from '../common/list-load';
import { debugLog } from '../platform/diagnostics/debug-log';
import type { ParkedLookup } from './amount-due-panel';
import { ParkedVehicleLookup } from './parked-vehicle-lookup';
import type { ScannedContent } from '../common/screen-handoff';
import { visitKnownOffline } from '../outbox';
import { ConnectionError } from '../platform/http/http';
import { offlineGate } from '../platform/http/offline-gate';

/**
 * The parked record of the vehicle an exit screen was opened for, fetched once; nothing is
 * fetched while `vehicleNumber` is undefined.
 */
export function useParkedLookup(
  vehicleNumber: string | undefined,
  scanned?: ScannedContent,
): ParkedLookup {
  const [lookup, setLookup] = useState<ParkedLookup>({ kind: 'loading' });
  useEffect(() => {
    if (vehicleNumber === undefined) return;
    let alive = true;
    new ParkedVehicleLookup().findParked(vehicleNumber).then(
      (record) => alive && setLookup(record ? { kind: 'found', record } : { kind: 'not-parked' }),
      async (error: unknown) => {
        debugLog(`amount due: parked list not loaded: ${String(error)}`);
        const known = await knownWithoutServer(error, vehicleNumber, scanned);
        if (!alive) return;
        if (known === 'not-parked') setLookup({ kind: 'not-parked' });
        else if (known) setLookup({ kind: 'found', record: known });
        else setLookup({ kind: 'failed', reason: loadFailureReason(error) });
      },
    );
    return () => {
      alive = false;
    };
  }, [vehicleNumber, scanned]);
  return lookup;
}

/** At a lot with the offline gate and no network, what the phone itself knows of the vehicle. */
async function knownWithoutServer(
  error: unknown,
  vehicleNumber: string,
  scanned: ScannedContent | undefined,
) {
  if (!(error instanceof ConnectionError) || !(await offlineGate())) return undefined;
  return visitKnownOffline(vehicleNumber, scanned).catch(() => undefined);
}

/**
 * The amount an exit screen shows now, kept for the receipt without redrawing the screen, and
 * the vehicle whose receipt it opened: back on the screen, nothing more is due for that one.
 */
export function useAmountShown(): {
  readonly amountShown: () => number | undefined;
  readonly onAmount: (paise: number | undefined) => void;
  readonly left: string | undefined;
  readonly markLeft: (vehicleNumber: string) => void;
} {
  const shown = useRef<number | undefined>(undefined);
  const [left, markLeft] = useState<string>();
  const onAmount = useCallback((paise: number | undefined) => {
    shown.current = paise;
  }, []);
  const amountShown = useCallback(() => shown.current, []);
  return { amountShown, onAmount, left, markLeft };
}
