import { readersHook } from 'src/core/providers';
import { historyDealsProvider } from 'src/data/providers/history-deals/history-deals';

/** Screens' way to the deals history: one reader per holder, read when called (see `readersHook`). */
export const useHistoryDealsHolders = readersHook({
  readHistoryDeals: historyDealsProvider.notifier,
});
