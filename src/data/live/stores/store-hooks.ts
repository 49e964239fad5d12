/*
 * Builds the hook through which screens reach the live stores, with one named reader for each
 * holder. Entries ending in `.notifier` give the store object with its update methods rather than
 * the map or value it publishes; the watchers and the scheduler are plain providers, whose value
 * is the object itself.
 */
import { readersHook } from 'src/core/providers';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { exchangeDataProvider } from 'src/data/live/stores/exchange-data-provider';
import { frnStockDataProvider } from 'src/data/live/stores/frn-stock-data-notifier';
import { indicesProvider } from 'src/data/live/stores/indices-notifier';
import { publishSchedulerProvider } from 'src/data/live/stores/publish-scheduler';
import { recordWatchersProvider } from 'src/data/live/stores/record-watchers';
import { stockProvider } from 'src/data/live/stores/stock-provider';
import { tlvStockDataProvider } from 'src/data/live/stores/tlv-stock-data-notifier';

/** Screens' way to the live stores: one reader per holder, read when called (see `readersHook`). */
export const useLiveStoreHolders = readersHook({
  // The store depends on the security passed: a missing one, or one without a key, leads to the
  // Tel Aviv store.
  readStock: (arg: Parameters<typeof stockProvider>[0]) => stockProvider(arg).notifier,
  readTlvStockData: tlvStockDataProvider.notifier,
  readFrnStockData: frnStockDataProvider.notifier,
  readIndices: indicesProvider.notifier,
  readCurrencyRate: currencyRateProvider.notifier,
  readExchangeData: exchangeDataProvider.notifier,
  readRecordWatchers: recordWatchersProvider,
  readPublishScheduler: publishSchedulerProvider,
});
