import { readersHook } from 'src/core/providers';
import { accountRequestProvider } from './account-request-provider';
import { bankAccountProvider } from './bank-account-notifier';
import { userActionsProvider, withdrawalProvider } from './user-actions-provider';
import { withdrwalDetailsProvider } from './withdrawal-details';

/** Screens' way to the money holders: one reader per holder, read when called (see `readersHook`). */
export const useMoneyHolders = readersHook({
  readAccountRequests: accountRequestProvider.notifier,
  readWithdrawal: withdrawalProvider.notifier,
  readUserActions: userActionsProvider.notifier,
  readBankAccount: bankAccountProvider.notifier,
  readWithdrawalDetails: withdrwalDetailsProvider.notifier,
});
