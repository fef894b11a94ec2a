import { chargeOfStay } from '@gate/contract/charge';
import type { JsonObject } from '../common/json';
import { paiseOf, rupeesText } from '../common/paise';
import { VEHICLE_TYPES } from '../common/vehicle-types';
import type { ScannedContent } from '../common/screen-handoff';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { sealText } from '../platform/storage/sealing';
import { serverInstantMicros } from '../platform/time/date-time';
import { keep, loadOutbox, writesOf } from './outbox';
import { isPending, type QueuedWrite, type VisitTerms } from './queued-write';
import { kickSender } from './outbox-sender';
import { visitOnThisPhone } from './visit-state';
import offlineEnglish from 'virtual:messages/en/offline';
import { messagesOf } from '../i18n/messages';

const offlineMessages = messagesOf(offlineEnglish);

export const OFFLINE_TEXTS = {
  tooLong: (hours: number) => offlineMessages('offline.tooLong', { hours }),
};

/** A park-in as the entry form makes it. */
export interface EntryMade {
  readonly name: string;
  readonly mobile: string;
  readonly vehicleType: string;
  readonly vehicleNumber: string;
  /** The type's price as the phone knows it. */
  readonly price: string;
}

export type OfflineParkIn =
  | { readonly kind: 'ticket'; readonly reply: JsonObject }
  | { readonly kind: 'already-parked' }
  | { readonly kind: 'too-long'; readonly message: string };

export type OfflineExit =
  | { readonly kind: 'receipt'; readonly record: JsonObject; readonly amountPaise: number }
  | { readonly kind: 'not-parked' }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'too-long'; readonly message: string };

const nowIso = () => new Date().toISOString();

async function attendant(): Promise<string | undefined> {
  return (await obtainPreferenceStore()).get('userId');
}

/**
 * The phone stops admitting once its oldest unsent write is older than the lot lets a phone work
 * alone: the server would refuse what it makes from then on.
 */
function overLimit(writes: readonly QueuedWrite[], limitHours: number): string | undefined {
  const oldest = writes.find(isPending);
  if (!oldest) return undefined;
  const ageMs = Date.now() - Date.parse(oldest.deviceTime);
  return ageMs > limitHours * 3_600_000 ? OFFLINE_TEXTS.tooLong(limitHours) : undefined;
}

/** The signed-in attendant's kept records, and whether the phone may still admit. */
async function attendantsLine(limitHours: number) {
  await loadOutbox();
  const userId = await attendant();
  const writes = writesOf(userId);
  return { userId, writes, tooLong: overLimit(writes, limitHours) };
}

/**
 * Keeps a park-in the server did not answer, and gives the ticket's reply in the server's shape,
 * marked offline; refused on the phone as the server would refuse a vehicle already parked.
 */
export async function parkInOffline(
  entry: EntryMade,
  key: string,
  limitHours: number,
): Promise<OfflineParkIn> {
  const { userId, writes, tooLong } = await attendantsLine(limitHours);
  if (tooLong) return { kind: 'too-long', message: tooLong };
  // The same attempt kept already (the form sent again): its ticket, not a second write.
  const again = writes.find((write) => write.key === key);
  const visit = again ? undefined : await visitOnThisPhone(entry.vehicleNumber, writes);
  if (visit !== undefined && typeof visit !== 'string') return { kind: 'already-parked' };
  const store = await obtainPreferenceStore();
  // The lot's price for the type, as the server will charge it; the form's own where unknown.
  const priceKey = VEHICLE_TYPES.find((type) => type.name === entry.vehicleType)?.priceKey;
  const lotPrice = priceKey === undefined ? undefined : store.get(priceKey);
  const terms: VisitTerms = again?.terms ?? {
    vehicleType: entry.vehicleType,
    price: lotPrice !== undefined && paiseOf(lotPrice) !== undefined ? lotPrice : entry.price,
    unitHours: store.get('custom_hours') ?? '',
    enteredAt: nowIso(),
  };
  if (!again) {
    await keep({
      key,
      kind: 'park-in',
      userId: userId ?? '',
      vehicleNumber: entry.vehicleNumber,
      deviceTime: terms.enteredAt,
      terms,
      visitor: await sealText(JSON.stringify({ name: entry.name, mobile: entry.mobile })),
      state: 'waiting',
    });
    void kickSender();
  }
  return {
    kind: 'ticket',
    reply: {
      status: true,
      offline: true,
      data: {
        name: entry.name,
        mobile: entry.mobile,
        vehicle_number: entry.vehicleNumber,
        price: terms.price,
        vehicle_hour: terms.unitHours,
        status: terms.vehicleType,
        time_status: 'IN',
        created_on: terms.enteredAt,
      },
    },
  };
}

/** The terms a scanned ticket carries, where it carries them all (tickets made offline do). */
function termsOfTicket(scanned: ScannedContent | undefined): VisitTerms | undefined {
  if (!scanned) return undefined;
  const { status, price, vehicle_hour: unitHours, created_on: enteredAt } = scanned;
  if (typeof status !== 'string' || typeof enteredAt !== 'string') return undefined;
  if (typeof price !== 'string' || typeof unitHours !== 'string') return undefined;
  return { vehicleType: status, price, unitHours, enteredAt };
}

function chargeNow(terms: VisitTerms, exitAt: string) {
  const unitPaise = paiseOf(terms.price);
  const unitHours = Number(terms.unitHours);
  if (unitPaise === undefined || !Number.isInteger(unitHours) || unitHours < 1) return undefined;
  let elapsed: number;
  try {
    elapsed = serverInstantMicros(exitAt) - serverInstantMicros(terms.enteredAt);
  } catch {
    return undefined;
  }
  return chargeOfStay(elapsed, unitHours, unitPaise);
}

/**
 * The terms of a vehicle's visit as the phone knows them offline: its own records and the parked
 * list it last had, else the ticket scanned; 'not-parked' when its own records let it out.
 */
async function termsOnThisPhone(
  vehicleNumber: string,
  writes: readonly QueuedWrite[],
  scanned: ScannedContent | undefined,
): Promise<VisitTerms | 'not-parked' | undefined> {
  const visit = await visitOnThisPhone(vehicleNumber, writes);
  if (visit === 'not-parked') return visit;
  return visit === 'unknown' ? termsOfTicket(scanned) : visit;
}

/**
 * A parked vehicle as the phone knows it with no server at hand, in the server's members; 'not-
 * parked' when its own records let it out; undefined when it knows nothing of it.
 */
export async function visitKnownOffline(
  vehicleNumber: string,
  scanned?: ScannedContent,
): Promise<
  | {
      vehicle_number: string;
      status: string;
      price: string;
      vehicle_hour: string;
      created_on: string;
    }
  | 'not-parked'
  | undefined
> {
  await loadOutbox();
  const terms = await termsOnThisPhone(vehicleNumber, writesOf(await attendant()), scanned);
  if (terms === 'not-parked' || !terms) return terms;
  return {
    vehicle_number: vehicleNumber,
    status: terms.vehicleType,
    price: terms.price,
    vehicle_hour: terms.unitHours,
    created_on: terms.enteredAt,
  };
}

/**
 * Keeps an exit the server did not answer, charged by the lot's rule on the phone's clock from
 * the terms of the visit: this phone's own writes, the ticket scanned, or the parked list it last
 * had. Gives the receipt's record in the server's shape.
 */
export async function exitOffline(
  vehicleNumber: string,
  key: string,
  limitHours: number,
  scanned?: ScannedContent,
): Promise<OfflineExit> {
  const { userId, writes, tooLong } = await attendantsLine(limitHours);
  if (tooLong) return { kind: 'too-long', message: tooLong };
  const again = writes.find((write) => write.key === key && write.kind === 'exit');
  const known = await termsOnThisPhone(vehicleNumber, writes, scanned);
  if (known === 'not-parked' && !again) return { kind: 'not-parked' };
  const terms = again?.terms ?? (known === 'not-parked' ? undefined : known);
  if (!terms) return { kind: 'unknown' };
  const exitAt = again?.deviceTime ?? nowIso();
  const charge = chargeNow(terms, exitAt);
  if (!charge) return { kind: 'unknown' };
  if (!again) {
    await keep({
      key,
      kind: 'exit',
      userId: userId ?? '',
      vehicleNumber,
      deviceTime: exitAt,
      terms,
      amountPaise: charge.paise,
      state: 'waiting',
    });
    void kickSender();
  }
  return {
    kind: 'receipt',
    amountPaise: charge.paise,
    record: {
      vehicle_number: vehicleNumber,
      price: rupeesText(charge.paise),
      vehicle_hour: String(charge.hours),
      status: terms.vehicleType,
      time_status: 'OUT',
      vehicle_out_time: exitAt,
      created_on: terms.enteredAt,
    },
  };
}
