import { readersHook } from 'src/core/providers';
import { accountRequestProvider } from './account-request-provider';
import { bankAccountProvider } from './bank-account-notifier';
import { convertDetailsProvider } from './convert-summery-provider';
import {
  convertProvider as convertStateProvider,
  isSelectedCoinToConvertProvider,
} from './convert-providers';
import { depositActionProvider } from './deposit-action';
import { convertProvider, userActionsProvider, withdrawalProvider } from './user-actions-provider';
import { withdrwalDetailsProvider } from './withdrawal-details';

/** Screens' way to the money holders: one reader per holder, read when called (see `readersHook`). */
export const useMoneyHolders = readersHook({
  readAccountRequests: accountRequestProvider.notifier,
  readWithdrawal: withdrawalProvider.notifier,
  readUserActions: userActionsProvider.notifier,
  readBankAccount: bankAccountProvider.notifier,
  readDepositAction: depositActionProvider,
  readWithdrawalDetails: withdrwalDetailsProvider.notifier,
  readConvertState: convertStateProvider.notifier,
  readSelectedCoin: isSelectedCoinToConvertProvider.notifier,
  readConvert: convertProvider.notifier,
  readConvertDetails: convertDetailsProvider.notifier,
});
