import { Notifier, notifierProvider } from 'src/core/providers';
import { balanceProvider } from 'src/data/providers/subscribed-data-providers/balance-holders';

/** The home page's mode for the account. */
export const UserTradingState = {
  noHoldingsAndFavorites: 0,
  newUserAndNoCash: 1,
  oldUserAndNoCash: 2,
  none: 3,
} as const;
export type UserTradingState = (typeof UserTradingState)[keyof typeof UserTradingState];

/**
 * The home page's mode. It also remembers whether a holding balance of the account has arrived, which the
 * session bootstrap reads to decide when to take the loader away; the mode's rules come with the portfolio.
 */
export class UserAccountTradingState extends Notifier<UserTradingState> {
  /** True once at least one holding balance of the account has been received. */
  hasBalance = false;
  private listening = false;

  build(): UserTradingState {
    return UserTradingState.none;
  }

  init(): void {
    if (this.listening) return;
    this.listening = true;
    this.hasBalance ||= this.ref.read(balanceProvider.notifier).balances.size > 0;
    this.ref.listen(balanceProvider, (_, next) => {
      if (next.size > 0) this.hasBalance = true;
    });
  }
}

export const userAccountTradingStateProvider = notifierProvider(
  'userAccountTradingStateProvider',
  (ref) => new UserAccountTradingState(ref),
);
