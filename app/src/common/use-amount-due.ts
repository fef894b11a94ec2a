import { useEffect, useState } from 'react';
import { chargeOfStay, type StayCharge } from '@gate/contract/charge';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { chargingTerms, type ChargingTerms } from './amount-due';
import { stayMicrosOf } from './stay-length';
import { VEHICLE_TYPES } from './vehicle-types';

/** What of a parked record the amount due is worked out from. */
export interface ParkedTerms {
  readonly price: string;
  readonly vehicle_hour: string | null;
  readonly status: string | null;
  readonly created_on: string | null;
}

export interface StayAndDue {
  /** Microseconds parked so far; undefined when the entry time is unreadable. */
  readonly stay: number | undefined;
  /** Undefined while the terms load, and when the record and the device lack a price or unit. */
  readonly due: StayCharge | undefined;
}

/** How long a parked vehicle has stayed by `nowMs`, and what leaving then would cost. */
export function useAmountDue(record: ParkedTerms | undefined, nowMs: number): StayAndDue {
  const terms = useChargingTerms(record);
  const stay = record ? stayMicrosOf(record.created_on, nowMs) : undefined;
  const due =
    terms && stay !== undefined ? chargeOfStay(stay, terms.unitHours, terms.unitPaise) : undefined;
  return { stay, due };
}

/** The record's charging terms, with the prices last stored on the device for what it lacks. */
function useChargingTerms(record: ParkedTerms | undefined): ChargingTerms | undefined {
  const [terms, setTerms] = useState<ChargingTerms>();
  useEffect(() => {
    let alive = true;
    if (!record) return;
    void obtainPreferenceStore().then((store) => {
      const status = (record.status ?? '').toLowerCase();
      const type = VEHICLE_TYPES.find(({ name }) => name.toLowerCase() === status);
      const found = chargingTerms(record, {
        price: type && store.get(type.priceKey),
        customHours: store.get('custom_hours'),
      });
      if (alive) setTerms(found);
    });
    return () => {
      alive = false;
    };
  }, [record]);
  return record ? terms : undefined;
}
