import { readersHook } from 'src/core/providers';
import { stockDataProvider } from 'src/data/live/subscribe/stock-data-provider';
import { subscribeProvider } from 'src/data/live/subscribe/subscribe-provider';

/** Screens' way to live subscriptions: one reader per holder, read when called (see `readersHook`). */
export const useSubscribeHolders = readersHook({
  readSubscribe: subscribeProvider,
  readStockData: stockDataProvider,
});
