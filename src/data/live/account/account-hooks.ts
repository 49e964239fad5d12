import { readersHook } from 'src/core/providers';
import { accountDataProvider } from 'src/data/live/account/account-data-provider';
import { accountProvider } from 'src/data/live/account/account-provider';
import { accountSecuritiesProvider } from 'src/data/live/account/account-securities-provider';
import { accountBalanceProvider, balanceProvider } from 'src/data/live/account/balance-holders';

/** Screens' way to the account's figures: one reader per holder, read when called (see `readersHook`). */
export const useAccountHolders = readersHook({
  readAccountData: accountDataProvider,
  readAccount: accountProvider.notifier,
  readAccountSecurities: accountSecuritiesProvider.notifier,
  readBalance: balanceProvider.notifier,
  readAccountBalance: accountBalanceProvider,
});
