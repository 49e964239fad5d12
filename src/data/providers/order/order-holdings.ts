import { provider } from 'src/core/providers';

/** What the order controller reads of one holding's live balance. */
export interface HoldingBalance {
  /** The held quantity. */
  readonly nv?: number | null;
}

/**
 * The account's live holdings by security key, as the order controller sees them. Empty until the
 * portfolio's balances are connected here.
 */
export const orderHoldingsProvider = provider<() => ReadonlyMap<string, HoldingBalance>>(
  'orderHoldingsProvider',
  () => () => new Map(),
);
