import { useEffect } from 'react';
import { LOAD_TEXTS } from '../common/list-load';
import { rupeesText } from '../common/paise';
import { stayLengthText } from '../common/stay-length';
import { useAmountDue, type ParkedTerms } from '../common/use-amount-due';
import { useNow } from '../common/use-now';
import { rowDateTime } from '../records';
import './amount-due-panel.css';
import amountDueEnglish from 'virtual:messages/en/amountDue';
import { liveTexts, messagesOf } from '../i18n/messages';

const amountDueMessages = messagesOf(amountDueEnglish);

export const AMOUNT_DUE_TEXTS = liveTexts(
  amountDueMessages,
  {
    heading: 'amountDue.heading',
    vehicleType: 'amountDue.vehicleType',
    inTime: 'amountDue.inTime',
    parkedFor: 'amountDue.parkedFor',
    amountDue: 'amountDue.amountDue',
    rupees: 'amountDue.rupees',
    unknownType: 'amountDue.unknownType',
    noPrice: 'amountDue.noPrice',
    notParked: 'amountDue.notParked',
    left: 'amountDue.left',
    notLoaded: 'amountDue.notLoaded',
    serverDecides: 'amountDue.serverDecides',
  },
  {
    hours: (hours: number) => amountDueMessages('amountDue.hours', { hours }),
  },
);

// The amount steps up at whole hours; the time parked is shown to the minute.
const TICK_MS = 1000;

/** What the panel reads of a parked vehicle: the server's record, or the phone's own offline. */
export type ParkedVisit = ParkedTerms & { readonly vehicle_number: string };

export type ParkedLookup =
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly record: ParkedVisit }
  | { readonly kind: 'not-parked' }
  | { readonly kind: 'failed'; readonly reason: string };

/**
 * What the attendant collects if the vehicle leaves now, worked out as the server will charge
 * it. `onAmount` hears each amount shown, so that the receipt can tell whether the server's
 * charge differs. Once the vehicle has left (`left`), back from its receipt, nothing is due.
 */
export function AmountDuePanel({
  lookup,
  onAmount,
  left = false,
}: {
  lookup: ParkedLookup;
  onAmount: (paise: number | undefined) => void;
  left?: boolean;
}) {
  const record = lookup.kind === 'found' && !left ? lookup.record : undefined;
  const now = useNow(TICK_MS);
  const { stay, due } = useAmountDue(record, now);

  useEffect(() => {
    onAmount(due?.paise);
    // Gone from the screen, it is no longer the amount shown.
    return () => onAmount(undefined);
  }, [due?.paise, onAmount]);

  if (left) return <Panel note={AMOUNT_DUE_TEXTS.left} />;
  if (lookup.kind === 'loading') {
    return <Panel note={LOAD_TEXTS.loading} />;
  }
  if (lookup.kind === 'failed') {
    return <Panel note={AMOUNT_DUE_TEXTS.notLoaded + lookup.reason} />;
  }
  if (!record) return <Panel note={AMOUNT_DUE_TEXTS.notParked} />;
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
