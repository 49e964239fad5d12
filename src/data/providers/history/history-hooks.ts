import { readersHook } from 'src/core/providers';
import { historyTabProvider, historyTransactionsProvider } from 'src/data/providers/history/history-provider';

/** Screens' way to the transaction history: one reader per holder, read when called (see `readersHook`). */
export const useHistoryHolders = readersHook({
  readHistoryTransactions: historyTransactionsProvider.notifier,
  readHistoryTab: historyTabProvider.notifier,
});
