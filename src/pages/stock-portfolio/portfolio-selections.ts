import { useWatchSelect } from 'src/core/providers';
import { useAccountHolders } from 'src/data/live/account/account-hooks';
import type { AccountBalance } from 'src/data/model/account-details/account-balance';
import type { Balance } from 'src/data/model/account-details/balance';
import { currencyRateProvider, usdShekelPrice } from 'src/data/live/stores/currency-rate-provider';
import {
  accountBalanceProvider,
  balanceProvider,
  type BalanceNotifier,
} from 'src/data/live/account/balance-holders';

type NumberField = {
  [K in keyof AccountBalance]: AccountBalance[K] extends number | undefined ? K : never;
}[keyof AccountBalance];

/** One figure of the account totals; a totals message that leaves it unchanged redraws nothing. */
export function useAccountFigure(field: NumberField): number | undefined {
  return useWatchSelect(accountBalanceProvider, (totals) => totals[field]);
}

/** The usable dollar price in shekels; the ticks of other pairs redraw nothing. */
export function useUsdShekelPrice(): number | undefined {
  return useWatchSelect(currencyRateProvider, usdShekelPrice);
}

/** What a view reads of a holding: a holding updated to the same figures redraws nothing. */
function holdingMark(balance: Balance | undefined): string {
  return balance === undefined ? '-' : `${balance.nv}|${balance.value}|${balance.name}`;
}

/**
 * Redraws the caller when one of the holdings it reads changes, and only then: the holdings map is
 * published for every tick of every held security.
 */
export function useHoldingsRead(read: (holdings: BalanceNotifier) => readonly (Balance | undefined)[]) {
  const notifier = useAccountHolders().readBalance();
  useWatchSelect(balanceProvider, () => read(notifier).map(holdingMark).join('/'));
  return notifier;
}
