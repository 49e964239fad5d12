/** What the price multiplier of a derivative reads from its option or future series record. */
export interface MultiplierRecord {
  readonly multiplier?: number;
  readonly isMultImpliedInPrice?: boolean;
}

export type OptionRecordLookup = (key: string) => MultiplierRecord | undefined;

let lookup: OptionRecordLookup = () => undefined;

/**
 * The application's one options manager registers its series lookup here when it is created;
 * until then no derivative has a record.
 */
export function setOptionRecordLookup(next: OptionRecordLookup): void {
  lookup = next;
}

export function findOptionRecord(key: string): MultiplierRecord | undefined {
  return lookup(key);
}
