import { useEffect, useState } from 'react';
import type { ServerOffer } from '@gate/contract/headers';
import { serverOffers, serverOffersNow } from '../platform/http/server-offers';

/**
 * Whether the server has said it offers `offer`: known as the screen is first drawn once the
 * store has loaded, so what the offer adds does not pop in a moment later.
 */
export function useServerOffer(offer: ServerOffer): boolean {
  const [offered, setOffered] = useState(() => serverOffersNow(offer) ?? false);
  useEffect(() => {
    let alive = true;
    void serverOffers(offer).then((known) => alive && setOffered(known));
    return () => {
      alive = false;
    };
  }, [offer]);
  return offered;
}
