import { boxStore, type Box } from '../platform/storage/box-store';
import type { PriceState } from './price-state';

const PRICE_BOX = 'priceBox';

export const PriceBoxStore = {
  async initPriceBox(): Promise<void> {
    await boxStore.openBox<PriceState>(PRICE_BOX);
  },

  /** Throws the box store's error until initPriceBox has completed. */
  getPriceBox(): Box<PriceState> {
    return boxStore.box<PriceState>(PRICE_BOX);
  },
};
