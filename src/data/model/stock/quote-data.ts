/**
 * Quote state of one security for users on delayed data. The live-data code creates and updates it;
 * records read from the stock base carry none.
 */
export class QuoteData {
  quoteTime?: Date;
  /** "Valid" once quoted, "Changed" after a later change; empty at creation. */
  status = '';

  constructor(readonly itemKey: string) {}

  markAsQuoted(time: Date): void {
    this.quoteTime = time;
    this.status = 'Valid';
  }

  markAsChanged(): void {
    this.status = 'Changed';
  }
}
