/**
 * What a server offers beyond the ten endpoints every lot's server has (the contract's
 * SERVER_OFFERS). A lot's own server says nothing of the kind, and then the app sends and shows
 * exactly what those endpoints need: no other request, header, screen element or panel.
 */
import type { ServerOffer } from '@gate/contract/headers';
import type { HttpReply } from './http';
import { loadedPreferenceStore, obtainPreferenceStore } from '../storage/preference-store';

function offersOf(stored: string | undefined): ReadonlySet<string> {
  return new Set((stored ?? '').split(',').map((word) => word.trim()));
}

/**
 * Keeps what a successful reply says the server offers, with the session: the store is emptied
 * with it. A reply that names nothing means nothing extra.
 */
export async function learnServerOffers(reply: HttpReply): Promise<void> {
  if (reply.status !== 200) return;
  const store = await obtainPreferenceStore();
  const said = reply.offers ?? '';
  if (store.get('server_offers') !== said) store.set('server_offers', said);
}

/** Whether the server has said it offers `offer`. */
export async function serverOffers(offer: ServerOffer): Promise<boolean> {
  return offersOf((await obtainPreferenceStore()).get('server_offers')).has(offer);
}

/** The same, at once, once the store has loaded (it has, from the first screen on). */
export function serverOffersNow(offer: ServerOffer): boolean | undefined {
  const store = loadedPreferenceStore();
  return store && offersOf(store.get('server_offers')).has(offer);
}
