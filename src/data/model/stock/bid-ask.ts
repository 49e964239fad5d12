/** One order-book level. */
export class BidAsk {
  constructor(
    readonly price?: number,
    readonly size?: number,
  ) {}

  /** A new level: `other`'s price and size where it has them, this level's elsewhere. */
  copyWith(other: BidAsk): BidAsk {
    return new BidAsk(other.price ?? this.price, other.size ?? this.size);
  }

  equals(other: unknown): boolean {
    return other instanceof BidAsk && other.price === this.price && other.size === this.size;
  }
}
