/*
 * Runs the contract package's shared charge cases through the useAmountDue hook: each case's stay
 * and unit become a parked record, and the hook's stay and due must equal the case's figures.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { chargeCases } from '@gate/contract/charge-cases';
import { Temporal } from '../platform/time/temporal';
import { rupeesText } from './paise';
import { useAmountDue } from './use-amount-due';

const NOW_MS = Date.parse('2024-03-10T06:00:00Z');

/** The entry time a record carries, as the server writes it, `micros` before NOW_MS. */
const enteredBefore = (micros: number) =>
  Temporal.Instant.fromEpochNanoseconds(BigInt(NOW_MS * 1000 - micros) * 1000n).toString();

describe('useAmountDue', () => {
  test.each(chargeCases)(
    "previews a parked record's charge as the shared cases have it: $stayMicros µs, a $unitHours-hour unit at $unitPaise paise",
    async ({ stayMicros, unitHours, unitPaise, hours, paise }) => {
      const record = {
        price: rupeesText(unitPaise),
        vehicle_hour: String(unitHours),
        status: 'Car',
        created_on: enteredBefore(stayMicros),
      };
      const { result } = renderHook(() => useAmountDue(record, NOW_MS));
      // The hook reads its terms from a promise inside an effect, so the first render has a stay
      // but no due yet; comparing at once would fail.
      await waitFor(() => expect(result.current.due).toBeDefined());
      expect(result.current).toEqual({ stay: stayMicros, due: { hours, paise } });
    },
  );
});
