import { provider } from 'src/core/providers';
import { balanceProvider } from 'src/data/live/account/balance-holders';

/** What the order controller reads of one holding's live balance. */
export interface HoldingBalance {
  /** The held quantity. */
  readonly nv?: number | null;
}

/** The account's live holdings by security key, as the order controller sees them: the balances now. */
export const orderHoldingsProvider = provider<() => ReadonlyMap<string, HoldingBalance>>(
  'orderHoldingsProvider',
  (ref) => () => ref.read(balanceProvider.notifier).balances,
);
