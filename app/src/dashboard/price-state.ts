/** The local price record: each price is text, sent unchanged as a new entry's price. */
export interface PriceState {
  readonly bikePrice: string;
  readonly carPrice: string;
  readonly autoPrice: string;
}
