/** One row of an analysis request. */
export class StockToAnalyze {
  constructor(
    /** The ticker of a foreign security, else the security number. */
    readonly symbol?: string,
    /** The exchange name of the analysis keys. */
    readonly bursa?: string,
    readonly holdings: number = 10,
  ) {}

  toJson(): { symbol: string | null; bursa: string | null; holdings: number } {
    return { symbol: this.symbol ?? null, bursa: this.bursa ?? null, holdings: this.holdings };
  }
}
