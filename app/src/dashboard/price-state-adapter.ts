import type { BinaryReader } from '../platform/storage/binary-reader';
import type { TypeAdapter } from '../platform/storage/box-store';
import type { PriceState } from './price-state';

export class PriceStateAdapter implements TypeAdapter<PriceState> {
  readonly typeId = 0;

  read(reader: BinaryReader): PriceState {
    const bikePrice = reader.readString();
    const carPrice = reader.readString();
    const autoPrice = reader.readString();
    // The record carries a fourth text that nothing in the app uses.
    reader.readString();
    return { bikePrice, carPrice, autoPrice };
  }
}
