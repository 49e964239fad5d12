import { readersHook, refreshersHook } from 'src/core/providers';
import { getReports } from 'src/data/live/account/account-reports';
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

/** The holders a screen asks afresh on each use: the current account's annual reports. */
export const useAccountRefreshers = refreshersHook({
  readReports: getReports,
});
