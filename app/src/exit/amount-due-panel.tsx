/*
 * Works out and shows what a parked vehicle would owe if it left now. The record and the stored
 * preferences give the charging terms, a ticking clock gives the length of stay, and the amount is
 * derived from both on each render and passed to `onAmount`. While the lookup has no record, the
 * panel holds a single note instead of the rows.
 */
import { useEffect, useState } from 'react';
import { LOAD_TEXTS } from '../common/list-load';
import { rupeesText } from '../common/paise';
import { stayLengthText, stayMicrosOf } from '../common/stay-length';
import { useNow } from '../common/use-now';
import { VEHICLE_TYPES } from '../common/vehicle-types';
import { obtainPreferenceStore } from '../platform/preference-store';
import type { BookingUser } from '../records';
import { rowDateTime } from '../records';
import { amountDue, chargingTerms, type ChargingTerms } from './amount-due';
import './amount-due-panel.css';

export const AMOUNT_DUE_TEXTS = {
  heading: 'To collect',
  vehicleType: 'Vehicle Type',
  inTime: 'IN Time',
  parkedFor: 'Parked for',
  amountDue: 'Amount due',
  rupees: '₹ ',
  hours: (hours: number) => (hours === 1 ? '1 hour charged' : `${hours} hours charged`),
  unknownType: 'NULL',
  noPrice: 'not known: no price for this vehicle on this device',
  notParked: 'This vehicle is not among the parked vehicles.',
  notLoaded: 'Amount due not known: ',
  serverDecides: 'The server works out the final amount on exit.',
} as const;

// The amount steps up at whole hours; the time parked is shown to the minute.
const TICK_MS = 1000;

export type ParkedLookup =
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly record: BookingUser }
  | { readonly kind: 'not-parked' }
  | { readonly kind: 'failed'; readonly reason: string };

/**
 * What the attendant collects if the vehicle leaves now, worked out as the server will charge
 * it. `onAmount` hears each amount shown, so that the receipt can tell whether the server's
 * charge differs.
 */
export function AmountDuePanel({
  lookup,
  onAmount,
}: {
  lookup: ParkedLookup;
  onAmount: (paise: number | undefined) => void;
}) {
  const record = lookup.kind === 'found' ? lookup.record : undefined;
  const terms = useChargingTerms(record);
  const now = useNow(TICK_MS);
  const stay = record ? stayMicrosOf(record.created_on, now) : undefined;
  // The stay is compared with undefined because 0 is a valid stay, charged as one hour.
  const due =
    terms && stay !== undefined ? amountDue(stay, terms.unitHours, terms.unitPaise) : undefined;

  // Depends on the paise and not on `due`, which is a new object at each tick. At 4000 paise per
  // one-hour unit the caller hears 4000 once, then nothing until the stay passes an hour, when the
  // cleanup sends undefined and the effect 8000. `onAmount` must keep its identity between
  // renders, or each render would report again.
  useEffect(() => {
    onAmount(due?.paise);
    // Gone from the screen, it is no longer the amount shown.
    return () => onAmount(undefined);
  }, [due?.paise, onAmount]);

  // The early returns come after the hooks, since React needs the same hooks to run in each render
  // whatever the lookup's kind.
  if (lookup.kind === 'loading') {
    return <Panel note={LOAD_TEXTS.loading} />;
  }
  if (lookup.kind === 'failed') {
    return <Panel note={AMOUNT_DUE_TEXTS.notLoaded + lookup.reason} />;
  }
  if (!record) return <Panel note={AMOUNT_DUE_TEXTS.notParked} />;
  // Labels double as React keys and test ids, so they must stay distinct. The amount row separates
  // two gaps: a stay that can't be worked out reads as unknown, while missing terms give the
  // no-price text, which also stands until the preferences have been read.
  const rows: [string, string][] = [
    [AMOUNT_DUE_TEXTS.vehicleType, (record.status ?? AMOUNT_DUE_TEXTS.unknownType).toUpperCase()],
    [AMOUNT_DUE_TEXTS.inTime, rowDateTime(record.created_on)],
    [AMOUNT_DUE_TEXTS.parkedFor, stay === undefined ? LOAD_TEXTS.unknown : stayLengthText(stay)],
    [
      AMOUNT_DUE_TEXTS.amountDue,
      due
        ? `${AMOUNT_DUE_TEXTS.rupees}${rupeesText(due.paise)} (${AMOUNT_DUE_TEXTS.hours(due.hours)})`
        : stay === undefined
          ? LOAD_TEXTS.unknown
          : AMOUNT_DUE_TEXTS.noPrice,
    ],
  ];
  return <Panel rows={rows} note={AMOUNT_DUE_TEXTS.serverDecides} />;
}

function Panel({ rows = [], note }: { rows?: [string, string][]; note: string }) {
  return (
    <section className="amount-due" data-testid="amount-due" aria-live="polite">
      <h2 className="amount-due__heading">{AMOUNT_DUE_TEXTS.heading}</h2>
      {rows.length > 0 && (
        <dl className="amount-due__rows">
          {rows.map(([label, value]) => (
            <div className="amount-due__row" key={label}>
              <dt>{label}</dt>
              <dd data-testid={`amount-due-${label}`}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
      <p className="amount-due__note">{note}</p>
    </section>
  );
}

/** The record's charging terms, with the prices last stored on the device for what it lacks. */
function useChargingTerms(record: BookingUser | undefined): ChargingTerms | undefined {
  const [terms, setTerms] = useState<ChargingTerms>();
  useEffect(() => {
    // One flag per effect run, not per mount: when the record changes, a read begun for the
    // earlier record must not set its terms over the new ones.
    let alive = true;
    if (!record) return;
    void obtainPreferenceStore().then((store) => {
      const status = (record.status ?? '').toLowerCase();
      // Both names are compared in lower case, so "BIKE" finds "Bike". With no match the stored
      // price is undefined, and the terms then depend on the record's own price.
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
  // State may still hold the terms of a record that has since gone; they are withheld then.
  return record ? terms : undefined;
}
