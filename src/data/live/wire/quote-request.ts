/** One delayed-quote request; "a" to "e" on the wire. */
export class QuoteRequest {
  readonly quoteType = 'PER_KEY_QUOTE';
  readonly moduleId = 'stock page';
  readonly tabModuleId = 'mobilevelmar';

  constructor(
    readonly quoteId: string,
    readonly keysToQuote: readonly string[],
  ) {}

  /** The request body. */
  toWire(): { a: string; b: string; c: string; d: string; e: string[] } {
    // Uses the short wire names, while `toJson` gives the same values under their full names. Both
    // copy the keys, so changing the result leaves the request alone.
    return {
      a: this.quoteId,
      b: this.quoteType,
      c: this.moduleId,
      d: this.tabModuleId,
      e: [...this.keysToQuote],
    };
  }

  toJson(): Record<string, unknown> {
    return {
      quoteId: this.quoteId,
      quoteType: this.quoteType,
      moduleId: this.moduleId,
      tabModuleId: this.tabModuleId,
      keysToQuote: [...this.keysToQuote],
    };
  }

  /**
   * Compares only the id and the keys, as the other members are constants. Key order counts: A, B
   * differs from B, A. Without the length check, a shorter list that begins the same would pass as
   * equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof QuoteRequest &&
      other.quoteId === this.quoteId &&
      other.keysToQuote.length === this.keysToQuote.length &&
      other.keysToQuote.every((key, i) => key === this.keysToQuote[i])
    );
  }

  toString(): string {
    return `QuoteRequest(quoteId: ${this.quoteId}, quoteType: ${this.quoteType}, moduleId: ${this.moduleId}, tabModuleId: ${this.tabModuleId}, keysToQuote: [${this.keysToQuote.join(', ')}])`;
  }
}
